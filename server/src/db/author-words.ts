/*
 * Builds random names by drawing a surname and a given name, or a prefix and a suffix, from fixed
 * tables with the caller's random source. Parts the request already fills in are kept and the rest
 * are drawn to fit the wanted length and sex. Both exported generators pass a one-name maker to
 * the same collector, which drops duplicates and may return a shorter list.
 */
import type { Rng } from './random.js';

/** The writing tools' word tables and the generators of character names and sect names drawn from them. */

const cnSingleSurnames = [...'赵钱孙李周吴郑王冯陈褚卫蒋沈韩杨朱秦尤许何吕施张孔曹严华金魏陶姜戚谢邹喻柏窦章云苏潘葛范彭郎鲁韦昌马苗凤花方俞任袁柳鲍史唐费廉岑薛雷贺倪汤滕殷罗毕郝邬安常乐于时傅皮卞齐康伍余元顾孟平黄和穆萧尹姚邵湛汪祁毛狄米贝明臧计伏成戴宋茅庞熊纪舒屈项祝董梁杜阮蓝闵席季麻强贾路娄危江童颜郭梅盛林钟徐邱骆高夏蔡田樊胡凌霍虞万柯管卢莫裴陆荣翁荀温'];
/**
 * Each entry has two characters, which the surname choice by length relies on.
 */
const cnCompoundSurnames = ['欧阳', '司马', '上官', '诸葛', '东方', '皇甫', '尉迟', '公孙', '慕容', '长孙', '宇文', '司徒', '令狐', '独孤', '南宫', '西门', '轩辕', '端木', '百里', '呼延', '夏侯', '澹台', '拓跋', '闻人'];
/**
 * Spreading the string gives one entry per character and keeps repeats, so a character written
 * twice is drawn twice as often.
 */
const cnMaleChars = [...'轩宇浩然博文昊天志远承泽睿哲子墨景行明远云飞靖宸晨阳俊熙鸿涛振霆峻岳修远星河青山逸尘寒川凌风铭瀚'];
const cnFemaleChars = [...'婉清若雪语嫣诗涵梦瑶灵犀紫萱雨桐芷若晚晴月华素心沐瑾清漪采薇映雪书瑶念慈碧落流萤望舒'];
const cnEitherChars = [...'安宁思远知秋长歌听澜若水晏清一诺南星北辰初见'];

const enMaleNames = ['约翰', '威廉', '詹姆斯', '查尔斯', '乔治', '亨利', '托马斯', '爱德华', '亚瑟', '理查德', '大卫', '路易斯', '本', '马克', '卢卡斯', '塞巴斯蒂安', '奥利弗', '维克多'];
const enFemaleNames = ['玛丽', '伊丽莎白', '安娜', '艾米丽', '索菲亚', '夏洛特', '奥黛丽', '克莱尔', '露西', '艾丽丝', '维多利亚', '格蕾丝', '娜塔莎', '伊莎贝拉', '罗丝', '简'];
const enSurnames = ['史密斯', '约翰逊', '布朗', '泰勒', '米勒', '威尔逊', '摩尔', '怀特', '克拉克', '霍尔', '格林', '亚当斯', '贝克', '斯图尔特', '温莎', '兰开斯特', '福特', '格雷', '凯恩', '洛'];

const jpSurnames = ['佐藤', '铃木', '高桥', '田中', '渡边', '伊藤', '山本', '中村', '小林', '加藤', '吉田', '山田', '佐佐木', '松本', '井上', '木村', '清水', '林', '森', '长谷川', '宫崎', '北条', '武田', '织田'];
const jpMaleNames = ['太郎', '翔太', '健一', '大辅', '拓海', '悠人', '健太', '和也', '诚', '隼人', '阳斗', '莲', '一郎', '真司', '修', '龙之介'];
const jpFemaleNames = ['美咲', '阳菜', '樱', '结衣', '葵', '凛', '美月', '花子', '由美', '惠', '千寻', '绫乃', '优奈', '七海', '雪乃', '明日香'];

const sectPrefixes = ['天山', '青城', '昆仑', '峨眉', '崆峒', '玄天', '紫霄', '落霞', '寒月', '飞云', '太乙', '凌霄', '问剑', '听雪', '碧水', '苍梧', '赤焰', '幽冥', '长生', '万象', '星罗', '归元', '九华', '沧浪', '逍遥', '无极', '天机', '药王', '铁血', '金刀'];
const sectSuffixes = ['派', '门', '宗', '帮', '教', '阁', '宫', '谷', '庄', '山庄', '剑派', '盟', '堂', '会', '殿', '楼', '观', '寺', '剑宗', '书院'];

/** How many suggestions a generator gives. */
export const NAME_COUNT = 20;
export const SECT_COUNT = 30;
/** A length choice meaning "three characters or more". */
const MANY = 9;

export interface NameRequest {
  country: 'cn' | 'en' | 'jp';
  xing: string;
  ming: string;
  /** 0 any length, 1 or 2 characters, 9 several. */
  xing_len: number;
  ming_len: number;
  /** 0 either, 1 male, 2 female. */
  sex: number;
}

/**
 * Spreading counts whole code points, where `length` would count a character outside the basic
 * plane as two.
 */
const lengthFits = (word: string, wanted: number) => wanted === 0 || (wanted === MANY ? [...word].length >= 3 : [...word].length === wanted);

/** The words of a table of the length asked for; the whole table when none fits. */
function ofLength(words: readonly string[], wanted: number): readonly string[] {
  // The fallback keeps the later pick from facing an empty list: four characters asked of the
  // Japanese surnames match nothing, so all of them stay in play.
  const fitting = words.filter((word) => lengthFits(word, wanted));
  return fitting.length ? fitting : words;
}

/**
 * Any `sex` other than 1 or 2 mixes both tables; `either` stays empty for countries without a
 * neutral table.
 */
function bySex<T>(sex: number, male: readonly T[], female: readonly T[], either: readonly T[] = []): readonly T[] {
  if (sex === 1) return [...male, ...either];
  if (sex === 2) return [...female, ...either];
  return [...male, ...female, ...either];
}

function chineseGiven(rng: Rng, request: NameRequest): string {
  const pool = bySex(request.sex, cnMaleChars, cnFemaleChars, cnEitherChars);
  const fixed = [...request.ming];
  // The wanted length includes the characters typed in `ming`. With one typed and `ming_len` 9,
  // the length is 3 and two more are drawn after it; a typed part already longer than the length
  // is kept whole.
  const length = request.ming_len === MANY ? 3 : request.ming_len || rng.int(1, 2);
  const given = [...fixed];
  while (given.length < length) given.push(rng.pick(pool));
  return given.join('');
}

function chineseSurname(rng: Rng, request: NameRequest): string {
  if (request.xing) return request.xing;
  if (request.xing_len === 1) return rng.pick(cnSingleSurnames);
  // No surname in the tables reaches three characters, so "several" is answered with a compound
  // one too.
  if (request.xing_len === 2 || request.xing_len === MANY) return rng.pick(cnCompoundSurnames);
  // With no length asked for, about 85 in 100 surnames are single, though the compound table is
  // far from that rare by size.
  return rng.chance(0.85) ? rng.pick(cnSingleSurnames) : rng.pick(cnCompoundSurnames);
}

function oneName(rng: Rng, request: NameRequest): string {
  if (request.country === 'cn') return chineseSurname(rng, request) + chineseGiven(rng, request);
  const [surnames, male, female, join] =
    request.country === 'en' ? [enSurnames, enMaleNames, enFemaleNames, '·'] : [jpSurnames, jpMaleNames, jpFemaleNames, ''];
  // A typed surname wins over `xing_len`, which is then ignored; the same goes for `ming` and
  // `ming_len` below.
  const surname = request.xing || rng.pick(ofLength(surnames, request.xing_len));
  const given = request.ming || rng.pick(ofLength(bySex(request.sex, male, female), request.ming_len));
  return request.country === 'en' ? `${given}${join}${surname}` : `${surname}${given}`;
}

/** Distinct suggestions from a generator, as many as it can give up to `count`. */
function distinct(count: number, make: () => string): string[] {
  // A set keeps the order in which names were first drawn.
  const names = new Set<string>();
  // The cap on tries ends the loop when too few combinations exist. An English male name with both
  // lengths 1 can only be 本·洛, so 400 tries yield that single name.
  for (let tries = 0; names.size < count && tries < count * 20; tries++) names.add(make());
  return [...names];
}

export function generateNames(rng: Rng, request: NameRequest): string[] {
  return distinct(NAME_COUNT, () => oneName(rng, request));
}

export function generateSects(rng: Rng, request: { prefix: string; suffix: string }): string[] {
  // With a prefix given, just the 20 suffixes vary, so at most 20 of the 30 names come back; with
  // both given, one.
  return distinct(SECT_COUNT, () => (request.prefix || rng.pick(sectPrefixes)) + (request.suffix || rng.pick(sectSuffixes)));
}
