// Casting hexagrams on the device. Line strings are written top line first, '1' yang and
// '0' yin; the upper trigram is the first three characters. This tool's casting rule is its
// own: remainder 0 gives the all-yang trigram, and the moving line is the sum of the two
// remainders modulo 6, counted from the top.

/** The eight trigrams by remainder: entry k is the three-digit binary form of 7 − k. */
export const TRIGRAM_LINES: readonly string[] = ['111', '110', '101', '100', '011', '010', '001', '000'];

/** The 64 hexagrams in binary order, from 坤 (all yin) to 乾 (all yang). */
export const HEXAGRAM_NAMES: readonly string[] = [
  '坤为地', '山地剥', '水地比', '风地观', '雷地豫', '火地晋', '泽地萃', '天地否',
  '地山谦', '艮为山', '水山蹇', '风山渐', '雷山小过', '火山旅', '泽山咸', '天山遁',
  '地水师', '山水蒙', '坎为水', '风水涣', '雷水解', '火水未济', '泽水困', '天水讼',
  '地风升', '山风蛊', '水风井', '巽为风', '雷风恒', '火风鼎', '泽风大过', '天风姤',
  '地雷复', '山雷颐', '水雷屯', '风雷益', '震为雷', '火雷噬嗑', '泽雷随', '天雷无妄',
  '地火明夷', '山火贲', '水火既济', '风火家人', '雷火丰', '离为火', '泽火革', '天火同人',
  '地泽临', '山泽损', '水泽节', '风泽中孚', '雷泽归妹', '火泽睽', '兑为泽', '天泽履',
  '地天泰', '山天大畜', '水天需', '风天小畜', '雷天大壮', '火天大有', '泽天夬', '乾为天',
];

/** One short advisory phrase per hexagram, same order as the names. */
export const HEXAGRAM_READINGS: readonly string[] = [
  '柔顺包容，稳守本分再图进', '根基受蚀，宜守不宜进', '亲近可信之人，同心协力', '静观全局，先看清再行动',
  '顺势而乐，也要预先筹备', '光明渐升，稳步向前推进', '众力汇聚，宜凝聚共识', '上下不通，暂守待时转',
  '谦逊待人，收获自然而来', '适时停步，安定内心', '前路艰难，宜寻助力绕行', '循序渐进，不求一步到位',
  '小事可为，大事宜谨慎', '身在途中，守礼慎行', '真心感应，以诚相待', '适度退让，保存实力',
  '有序用力，需有可靠章法', '虚心求教，先打好基础', '险中有路，守住信念前行', '化解隔阂，重新凝聚人心',
  '困局松动，及时放下包袱', '尚未完成，保持耐心收尾', '处境受限，守正等待转机', '分歧易起，宜沟通少争执',
  '稳步上升，积小成大', '旧弊待治，动手整顿', '源头常新，持续滋养自己', '柔和渗透，顺势而入',
  '持之以恒，守住长期方向', '革故鼎新，稳住新格局', '负担过重，及时减压调整', '不期而遇，分辨良缘与诱惑',
  '生机回转，重新出发', '慎言节食，照顾好身心', '初创多难，耐心打基础', '互利共进，把握增益时机',
  '突变来临，镇定应对', '直面阻碍，果断解决', '顺应时势，随和而不盲从', '守真务实，不存侥幸之心',
  '光芒暂隐，韬光养晦', '修饰有度，重在内涵', '事已初成，防止松懈', '经营家庭，各守其位',
  '盛大丰足，居安思危', '依附光明，保持清醒', '时机成熟，勇于变革', '志同道合，携手前行',
  '亲临其事，积极关照', '有舍有得，先减后增', '有节有度，适可而止', '诚信在心，赢得信任',
  '名分未定，谨慎对待关系', '意见相左，求同存异', '和悦交流，真诚分享', '如履薄冰，谨慎前行',
  '上下通达，顺利和畅', '厚积薄发，蓄力待时', '耐心等待，时机未到', '小有积蓄，继续积累',
  '力量强盛，切忌逞强', '收获丰盛，懂得分享', '当断则断，果决而不鲁莽', '自强不息，积极进取',
];

/** The note of each moving line, by line number counted from the bottom (index = line − 1). */
export const MOVING_LINE_NOTES: readonly string[] = [
  '事情刚起步，先观察和准备',
  '基础逐渐形成，适合小步尝试',
  '进入关键推进期，注意及时调整',
  '外部影响增强，需要协调关系',
  '接近结果，避免因急躁失衡',
  '一个阶段将结束，重点是复盘与转化',
];

export interface HexagramCast {
  /** The first remainder: the upper trigram. */
  readonly key0: number;
  /** The second remainder: the lower trigram. */
  readonly key1: number;
  /** The moving line as a character position from the top, 0 to 5. */
  readonly key2: number;
  readonly bengua: string;
  readonly hugua: string;
  readonly biangua: string;
  readonly bengua_name: string;
  readonly hugua_name: string;
  readonly biangua_name: string;
}

/** A whole number in [low, high] from one 32-bit value of the cryptographic source, by plain remainder. */
export function cryptoRandomInt(low: number, high: number): number {
  const value = crypto.getRandomValues(new Uint32Array(1))[0]!;
  return (value % (high - low + 1)) + low;
}

/** The line string reversed and read as binary: the top line is worth 1, the bottom 32. */
export function hexagramIndex(lines: string): number {
  return [...lines].reduce((sum, line, position) => sum + (line === '1' ? 2 ** position : 0), 0);
}

export function hexagramName(lines: string): string {
  return HEXAGRAM_NAMES[hexagramIndex(lines)]!;
}

export function hexagramReadingText(lines: string): string {
  return HEXAGRAM_READINGS[hexagramIndex(lines)]!;
}

/** The moving line's number for the user, counted from the bottom. */
export function movingLineNumber(cast: HexagramCast): number {
  return 6 - cast.key2;
}

export function castHexagram(draw: (low: number, high: number) => number = cryptoRandomInt): HexagramCast {
  const a = draw(1, 10_000);
  const b = draw(1, 9_999);
  const key0 = a % 8;
  const key1 = b % 8;
  const key2 = (key0 + key1) % 6;
  const bengua = TRIGRAM_LINES[key0]! + TRIGRAM_LINES[key1]!;
  const hugua = bengua.slice(1, 4) + bengua.slice(2, 5);
  const biangua = [...bengua].map((line, position) => (position === key2 ? (line === '1' ? '0' : '1') : line)).join('');
  return {
    key0,
    key1,
    key2,
    bengua,
    hugua,
    biangua,
    bengua_name: hexagramName(bengua),
    hugua_name: hexagramName(hugua),
    biangua_name: hexagramName(biangua),
  };
}
