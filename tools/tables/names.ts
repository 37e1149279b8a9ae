// Random player names: a family name and a given name of either sex, each a system text.
import type { TableDoc } from "./rules.ts";

/** Family names in the traditional order, one character each. */
const FAMILY =
  "赵钱孙李周吴郑王冯陈褚卫蒋沈韩杨朱秦尤许何吕施张孔曹严华金魏陶姜戚谢邹喻柏水窦章云苏潘葛奚范彭郎鲁韦昌马苗凤花方俞任袁柳鲍史唐费廉岑薛雷贺倪汤滕殷罗毕郝邬安常乐于时傅皮卞齐康伍余元卜顾孟平黄和穆萧尹姚邵湛汪祁毛禹狄米贝明臧计伏成戴谈宋茅庞熊纪舒屈项祝董梁杜阮蓝闵席季麻强贾路娄危江童颜郭梅盛林刁钟徐邱骆高夏蔡田樊胡凌霍虞万支柯昝管卢莫经房裘缪干解应宗丁宣贲邓郁单杭洪包诸左石崔吉钮龚程嵇邢滑裴陆荣翁荀羊於惠甄曲家封芮羿储靳汲邴糜松井段富巫乌焦巴弓牧隗山谷车侯宓蓬全郗班仰秋仲伊宫宁仇栾暴甘厉戎祖武符刘景詹束龙叶幸司韶郜黎蓟薄印宿白怀蒲邰从鄂索咸籍赖卓蔺屠蒙池乔阴胥能苍双闻莘党翟谭贡劳逄姬申扶堵冉宰郦雍却璩桑桂濮牛寿通边扈燕冀郏浦尚农温别庄晏柴瞿阎充慕连茹习宦艾鱼容向古易慎戈廖庾终暨居衡步都耿满弘匡国文寇广禄阙东欧殳沃利蔚越夔隆师巩厍聂晁勾敖融冷訾辛阚那简饶空曾沙乜养鞠须丰巢关蒯相查后荆红游竺权逯盖益桓公";

/**
 * 18 first by 15 second characters give 270 pairs, enough for the 254 names taken; the female
 * lists give 96 for 93.
 */
const MALE_FIRST = "浩子宇俊伟志明文建国天振海嘉博鹏铁大";
const MALE_SECOND = "然轩杰强龙涛飞勇刚军峰磊斌辉亮";
const FEMALE_FIRST = "小晓雨欣梦静";
const FEMALE_SECOND = "雪婷娜琳悦彤月华丽芳玲燕颖萍洁兰";

export const FAMILY_NAME_COUNT = 335;
export const MALE_NAME_COUNT = 254;
export const FEMALE_NAME_COUNT = 93;

/**
 * Pairs run through all second characters before the next first one, and a doubled character is
 * skipped. Too short a supply throws, so the counts above always hold.
 */
function pairs(first: string, second: string, count: number): string[] {
  const out: string[] = [];
  for (const a of first) for (const b of second) if (a !== b && out.length < count) out.push(a + b);
  if (out.length < count) throw new Error(`only ${out.length} names for ${count}`);
  return out;
}

/**
 * The set drops repeated characters and keeps their first place, so the order stays stable.
 */
const families = (): string[] => [...new Set(FAMILY)].slice(0, FAMILY_NAME_COUNT);
/**
 * The order fixes the ids: 1 to 254 are male (sex 1), 255 to 347 female (sex 2).
 */
const given = (): [number, string][] => [
  ...pairs(MALE_FIRST, MALE_SECOND, MALE_NAME_COUNT).map((n): [number, string] => [1, n]),
  ...pairs(FEMALE_FIRST, FEMALE_SECOND, FEMALE_NAME_COUNT).map((n): [number, string] => [2, n]),
];

/**
 * The first given name is text 43001. Fewer than 1000 fit before the family names' range begins.
 */
const GIVEN_TEXT = 43000;
const FAMILY_TEXT = 44000;

export function roleName(): TableDoc {
  // Row id and text id both come from the position; nameTexts repeats the same sum, so the two
  // must change together.
  const rows = given().map(([sex], i) => [i + 1, sex, GIVEN_TEXT + i + 1]);
  const bySex = (sex: number) => rows.filter((r) => r[1] === sex).map((r) => r[0] as number);
  return {
    key: [0],
    cols: ["id", "sex", "nameId"],
    vals: rows,
    id_list: rows.map((r) => r[0] as number),
    sex_count: { "1": String(bySex(1).length), "2": String(bySex(2).length) },
    sex2id: { "1": bySex(1), "2": bySex(2) },
  };
}

export function roleFirstName(): TableDoc {
  const rows = families().map((_, i) => [i + 1, FAMILY_TEXT + i + 1]);
  return {
    key: [0],
    cols: ["id", "firstNameId"],
    vals: rows,
    id_list: rows.map((r) => r[0] as number),
    count: [rows.length],
  };
}

/** The texts of the names, by text id. */
export function nameTexts(): Record<string, string> {
  // Walks the same lists as the two tables, which is what ties a row's text id to its name.
  const texts: Record<string, string> = {};
  given().forEach(([, name], i) => {
    texts[String(GIVEN_TEXT + i + 1)] = name;
  });
  families().forEach((name, i) => {
    texts[String(FAMILY_TEXT + i + 1)] = name;
  });
  return texts;
}
