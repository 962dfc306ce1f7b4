/*
 * Builds the catalogue and returns its generated ids by name, so later steps can link to rows
 * without querying them. Areas come first because each principal needs a district id. Sort values
 * are positions in the data lists, so reordering a list reorders what is stored. A principal
 * naming an unknown district or business stops the seeding with an error.
 */
import type { Db } from '../db';
import { CITIES } from './data/areas';
import { BANNERS } from './data/banners';
import { MAJOR_CATEGORIES, PROJECT_CATEGORIES } from './data/categories';
import { HEADS } from './data/heads';

/** Ids of the catalogue rows the projects and users refer to, by name. */
export interface Catalogue {
  /** District id and a street address in it, by "city + district", e.g. "杭州市西湖区". */
  districts: Map<string, { id: number; address: string }>;
  /**
   * Category name to id.
   */
  categories: Map<string, number>;
  /**
   * Post name to id, shared by all categories.
   */
  postTypes: Map<string, number>;
}

/**
 * Each city is inserted before its districts, since they store its id as parent_id; a city's own
 * parent is null. District sort values start again at 0 in every city.
 */
function seedAreas(db: Db): Catalogue['districts'] {
  const insert = db.prepare('INSERT INTO areas (parent_id, area_name, sort) VALUES (?, ?, ?)');
  const districts: Catalogue['districts'] = new Map();
  CITIES.forEach(({ city, districts: list }, cityIndex) => {
    const cityId = Number(insert.run(null, city, cityIndex).lastInsertRowid);
    list.forEach(({ name, street }, index) => {
      const id = Number(insert.run(cityId, name, index).lastInsertRowid);
      // The city is part of the key, so districts of the same name in two cities stay apart.
      districts.set(city + name, { id, address: city + name + street });
    });
  });
  return districts;
}

function seedBanners(db: Db): void {
  const insert = db.prepare('INSERT INTO banners (slot, img_url, sort) VALUES (?, ?, ?)');
  // The position counts within its slot, not across all banners.
  for (const [slot, pictures] of Object.entries(BANNERS)) pictures.forEach((url, index) => insert.run(slot, url, index));
}

function seedCategories(db: Db): Pick<Catalogue, 'categories' | 'postTypes'> {
  const insertCategory = db.prepare('INSERT INTO project_categories (category_name, category_icon, sort) VALUES (?, ?, ?)');
  const insertPost = db.prepare('INSERT INTO post_types (post_name) VALUES (?)');
  const categories = new Map<string, number>();
  const postTypes = new Map<string, number>();
  PROJECT_CATEGORIES.forEach((category, index) => {
    categories.set(category.name, Number(insertCategory.run(category.name, `/icons/category-${category.icon}.svg`, index).lastInsertRowid));
    for (const post of category.posts) {
      // A post listed under several categories gets one row, made when it is first met; later
      // categories reuse its id.
      if (!postTypes.has(post)) postTypes.set(post, Number(insertPost.run(post).lastInsertRowid));
    }
  });
  return { categories, postTypes };
}

function seedHeads(db: Db, districts: Catalogue['districts']): void {
  const insertMajor = db.prepare('INSERT INTO major_categories (major_name, sort) VALUES (?, ?)');
  // Ids are collected while inserting, in list order, for the principals below.
  const majors = new Map(MAJOR_CATEGORIES.map((name, index) => [name, Number(insertMajor.run(name, index).lastInsertRowid)]));
  const insert =
    db.prepare(`INSERT INTO heads (company_name, company_logo, area_id, major_category_id, reservation_flag, reservation_num, member_num, business_scope, sort)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  HEADS.forEach((head, index) => {
    const district = districts.get(head.city + head.district);
    const major = majors.get(head.major);
    // Testing for a falsy id is enough, because ids generated by SQLite in a new table start at 1.
    if (!district || !major) throw new Error(`demo principal ${head.company} names an unknown district or category`);
    insert.run(
      head.company,
      '/static/project-cover.png',
      district.id,
      major,
      head.reservable ? '1' : '0',
      head.reservations,
      head.members,
      head.scope,
      index,
    );
  });
}

/** Areas, banners, categories and principals: the fixed catalogue the rest of the demo data hangs on. */
export function seedPlaces(db: Db): Catalogue {
  // The districts map made here is needed by seedHeads, so this call cannot move below it.
  const districts = seedAreas(db);
  seedBanners(db);
  const { categories, postTypes } = seedCategories(db);
  seedHeads(db, districts);
  return { districts, categories, postTypes };
}
