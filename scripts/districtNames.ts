// Short display names of the code index, from the full names of the standard.

// The 56 ethnic groups; the standard writes a few of them without 族 before
// 自治州 or 自治县, and 各族 for "all groups".
const GROUPS = [
  '汉族', '蒙古族', '回族', '藏族', '维吾尔族', '苗族', '彝族', '壮族', '布依族', '朝鲜族',
  '满族', '侗族', '瑶族', '白族', '土家族', '哈尼族', '哈萨克族', '傣族', '黎族', '傈僳族',
  '佤族', '畲族', '高山族', '拉祜族', '水族', '东乡族', '纳西族', '景颇族', '柯尔克孜族', '土族',
  '达斡尔族', '仫佬族', '羌族', '布朗族', '撒拉族', '毛南族', '仡佬族', '锡伯族', '阿昌族', '普米族',
  '塔吉克族', '怒族', '乌孜别克族', '俄罗斯族', '鄂温克族', '德昂族', '保安族', '裕固族', '京族', '塔塔尔族',
  '独龙族', '鄂伦春族', '赫哲族', '门巴族', '珞巴族', '基诺族',
  '蒙古', '哈萨克', '柯尔克孜', '锡伯', '塔吉克', '各族',
  // longest first, so a group is taken whole
].sort((a, b) => b.length - a.length);

export const ETHNIC_GROUP_COUNT = 56;

// Abbreviations in common use instead of the stripped place name.
const ABBREVIATIONS: Record<number, string> = {
  653000: '克州',
  653131: '塔县',
  654022: '察县',
  654226: '和县',
};

/** Takes group names off the end while one ends the text and something is left. */
export function stripGroups(text: string): string {
  for (;;) {
    const g = GROUPS.find((x) => text.endsWith(x) && text.length > x.length);
    if (!g) return text;
    text = text.slice(0, -g.length);
  }
}

/** A prefecture-level division: 市 goes, 自治州 goes with its groups, 盟 and 地区 stay. */
export function shortCityName(code: number, name: string): string {
  if (ABBREVIATIONS[code]) return ABBREVIATIONS[code];
  if (name.endsWith('自治州')) return stripGroups(name.slice(0, -3));
  if (name === '大兴安岭地区') return '大兴安岭';
  if (name.endsWith('市')) return name.slice(0, -1);
  if (name.endsWith('盟') || name.endsWith('地区')) return name;
  throw new Error(`unexpected city name ${code} ${name}`);
}

/** A county-level division: 区 and 旗 stay; 县 and 市 go unless two characters remain no more. */
export function shortCountyName(code: number, name: string): string {
  if (ABBREVIATIONS[code]) return ABBREVIATIONS[code];
  const direct = Math.floor(code / 100) % 100 === 90;
  if (direct && name.endsWith('林区')) return name.slice(0, -2); // the forestry district 神农架
  if (name.endsWith('区') || name.endsWith('旗')) return name;
  if (name.endsWith('自治县')) return stripGroups(name.slice(0, -3));
  if (name.endsWith('县') || name.endsWith('市')) return name.length <= 2 ? name : name.slice(0, -1);
  throw new Error(`unexpected county name ${code} ${name}`);
}
