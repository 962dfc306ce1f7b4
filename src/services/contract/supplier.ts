import { Type, type Static } from '@sinclair/typebox';
import { filled, Id, NoFields, operation, PageResult, rowId, Unread } from './common';
import { ApplicantFields, CompanyDetail, CompanyListRequest, CompanyRow, CooperationFields } from './company';
import { operationPaths as paths } from './paths';

/** A material category of the suppliers. */
export const MaterialCategory = Type.Object({ id: Id, categoryName: Type.String() });
export type MaterialCategory = Static<typeof MaterialCategory>;

/** One material supplier in a list. */
export const SupplierRow = CompanyRow;
export type SupplierRow = Static<typeof SupplierRow>;

/** One supplier's full record. */
export const SupplierInfo = CompanyDetail;
export type SupplierInfo = Static<typeof SupplierInfo>;

const supplierId = rowId('材料供应商不存在');

/** An application to become a material supplier; the material types are free text, line breaks kept. */
const SupplierApplyRequest = Type.Object({
  supplierName: filled('请填写供应商名称', { max: 40, label: '供应商名称' }),
  supplierType: filled('请填写供应材料类型', { max: 500, label: '供应材料类型' }),
  city: filled('请选择公司所在城市', { max: 50, label: '公司所在城市' }),
  ...ApplicantFields,
});

/** The material suppliers: categories, list, detail, cooperation and the application. */
export const supplierOperations = {
  materialCategoryList: operation(paths.materialCategoryList, false, NoFields, Type.Array(MaterialCategory)),
  supplierList: operation(paths.supplierList, false, Type.Object(CompanyListRequest), PageResult(SupplierRow)),
  supplierInfo: operation(paths.supplierInfo, false, Type.Object({ supplierId }), SupplierInfo),
  supplierCooperate: operation(paths.supplierCooperate, false, Type.Object({ supplierId, ...CooperationFields }), Unread),
  supplierApply: operation(paths.supplierApply, false, SupplierApplyRequest, Unread),
};
