import { anyOf, caseless, nfkc, wholeSource, wholeWords } from './matching';

const SENSITIVE_CHINESE = [
  '过敏', '诊断', '疾病', '病史', '生病', '胃病', '抑郁', '自杀', '自残', '药物', '服药', '我的健康', '创伤',
  '性侵', '性骚扰', '性虐待', '虐待', '家暴', '性取向', '性别', '性生活', '性经历', '性身份', '同性恋', '双性恋',
  '跨性别', '身份', '住址', '家庭地址', '手机号', '电话号码', '银行卡', '银行账户', '密码', '验证码', '密钥',
  '宗教', '政治', '工资', '收入',
];

const SENSITIVE_WORDS = [
  'allerg*', 'diagnos*', 'disease', 'illness', 'medication', 'medical', 'depression', 'suicid*', 'trauma*',
  'sexual*', 'gender', 'identity', 'abuse*', 'abusive', 'assault*', 'rape', 'raped', 'transgender', 'gay',
  'lesbian', 'bisexual', 'password', 'secret', 'token', 'bank', 'salary', 'income', 'address', 'phone',
  'religion', 'political', 'my health',
];

const SENSITIVE_PATTERN = caseless(
  [
    anyOf(SENSITIVE_CHINESE),
    '健康(?:状况|问题|信息)',
    '身体(?:状况|疾病)',
    wholeWords(SENSITIVE_WORDS),
    wholeSource('self[\\s\\S]harm'),
    wholeSource('api[\\s\\S]?key'),
    wholeSource('health (?:condition|information|problem)'),
    // An e-mail address. Starting only where its name part starts keeps a long run of
    // letters without an at sign from being rescanned from every position in it.
    '(?<![A-Za-z0-9_.+-])[A-Za-z0-9_.+-]+@[A-Za-z0-9_.-]+\\.[A-Za-z]{2,}',
    // A phone-like number.
    wholeSource('[0-9][0-9 +()-]{8,}[0-9]'),
  ].join('|'),
);

/**
 * Health, identity, abuse, contact, credential and money matters: texts that are
 * kept out of relationship counting, summaries and similar shared surfaces.
 */
export function isSensitiveText(text: string): boolean {
  return SENSITIVE_PATTERN.test(nfkc(text));
}
