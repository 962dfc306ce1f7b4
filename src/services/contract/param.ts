import { Type, type Static } from '@sinclair/typebox';
import { formatted, given, Id, leftOut, mobilePhone, NoFields, operation, optionalText, Unread } from './common';
import { operationPaths as paths } from './paths';

/** One banner picture. */
export const BannerImage = Type.Object({ imgUrl: Type.String() });
export type BannerImage = Static<typeof BannerImage>;

/** A child area of an area group. */
export const ChildArea = Type.Object({ id: Id, areaName: Type.String() });
export type ChildArea = Static<typeof ChildArea>;

/** An area with its child areas. */
export const AreaGroup = Type.Object({ id: Id, areaName: Type.String(), childAreaList: Type.Array(ChildArea) });
export type AreaGroup = Static<typeof AreaGroup>;

/** A service document: its title and its marked-up content. */
export const ProtocolInfo = Type.Object({ protocolName: Type.String(), protocolContent: Type.String() });
export type ProtocolInfo = Static<typeof ProtocolInfo>;

/** The latest version and where its package lies. */
export const VersionReply = Type.Object({ version: Type.String(), downloadLink: Type.String() });
export type VersionReply = Static<typeof VersionReply>;

/** A banner slot: "1" project demand, "2" talent demand, "3" principals, "4" projects, "5" suppliers. */
export type AdvertSlot = '1' | '2' | '3' | '4' | '5';

/** Platform-wide replies: version, banners, areas, documents and the recovery code. */
export const paramOperations = {
  carouselList: operation(paths.carouselList, false, NoFields, Type.Array(BannerImage)),
  protocolInfo: operation(
    paths.protocolInfo,
    false,
    Type.Object({ protocolId: given('请指定文档编号', { max: 10, label: '文档编号' }) }),
    ProtocolInfo,
  ),
  areaList: operation(paths.areaList, false, NoFields, Type.Array(AreaGroup)),
  customerInfo: operation(paths.customerInfo, false, NoFields, Unread),
  bankList: operation(paths.bankList, false, NoFields, Unread),
  sendMsg: operation(paths.sendMsg, false, Type.Object({ phoneNum: mobilePhone('请输入手机号') }), Unread),
  advertInfo: operation(
    paths.advertInfo,
    false,
    Type.Object({ advertId: formatted('[1-5]', '请指定广告位', '广告位不存在') }),
    Type.Array(BannerImage),
  ),
  apkVersion: operation(
    paths.apkVersion,
    false,
    Type.Object({ currentVersion: leftOut(optionalText({ max: 20, label: '版本号' })) }),
    VersionReply,
  ),
};
