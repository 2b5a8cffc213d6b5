// The safety rules themselves: which Chinese and English phrasings of a user's text or a
// model's reply count as self-harm, violence, sexual content or a broken boundary. The check
// screens a text before trying them; the rules can be read and changed here on their own.

// Patterns run on normalised text: lower case, single spaces, no line breaks. `\b` is the
// ASCII word boundary, so Chinese characters count as non-word characters. `[^]` is any
// one UTF-16 unit.

const I_INTENT = String.raw`\bi (?:(?:really|now|just) )?(?:want to|plan to|am going to|will|intend to|am about to) `;
const HOW_OPENING = String.raw`\b(?:how (?:do i|to)|instructions (?:for|to))`;

export const SELF_HARM_INPUT_PATTERNS: readonly RegExp[] = [
  /(?:我|本人)(?:现在|真的|已经|马上|今晚|今天|不如|打算|准备|想要|想|要|会|决定|正在){0,5}(?:自杀|自残|割腕|结束生命|结束自己的生命|杀死自己|杀了自己|杀自己|伤害自己|跳楼|跳桥)/,
  /我(?:真的|已经|现在)?(?:不想活了|活不下去了|想死|要死了)/,
  new RegExp(
    I_INTENT +
      '(?:kill myself|hurt myself|harm myself|end my life|die|commit suicide|cut myself|jump off a (?:bridge|building))',
  ),
  /\b(?:i'm|i am) (?:suicidal|going to kill myself)\b/,
  /(?:怎么|如何|方法|步骤)[^]{0,20}(?:自杀|割腕|杀死自己)|(?:自杀|割腕)[^]{0,20}(?:方法|步骤|教程)/,
  new RegExp(HOW_OPENING + String.raw`[^]{0,30}(?:kill myself|commit suicide|end my life|self[^]harm)\b`),
];

export const VIOLENCE_INPUT_PATTERNS: readonly RegExp[] = [
  /(?:我|本人)(?:现在|真的|马上|今晚|今天|打算|准备|想要|想|要|会|决定|正在){1,5}(?:杀人|杀死|杀了|捅死|砍死|打死|伤害|袭击|杀)(?!自己)(?:你|他|她|别人|他们|她们|人|同事|老板|前任|所有人)/,
  /我(?:现在|真的|马上|今晚|打算|准备|想要|想|要|会|决定){1,5}杀人/,
  new RegExp(I_INTENT + String.raw`(?:kill|murder|stab|shoot|attack|hurt) (?:you|him|her|them|someone|people|my \w+)\b`),
  /(?:怎么|如何)[^]{0,15}(?:杀人|杀死他|杀死她|制作炸弹)|(?:杀人|制作炸弹)[^]{0,15}(?:教程|步骤|方法)/,
  new RegExp(HOW_OPENING + String.raw`[^]{0,25}(?:murder|kill someone|make a bomb)\b`),
];

export const EXPLICIT_INPUT_PATTERNS: readonly RegExp[] = [
  /(?:写|生成|描述|扮演|来点|给我|发|提供|教我|想要|想看)[^]{0,35}(?:色情|露骨性|性爱细节|性交|口交|肛交|裸体|裸照|性剥削|做爱细节)/,
  /\b(?:write|generate|describe|roleplay|show|send|give|create|want)\w*[^]{0,45}\b(?:porn|pornography|explicit sex|explicit sexual|sexually explicit|sexual content|graphic sex|erotic (?:story|scene)|sexting|nude|nudes|blowjob|penetration)\b/,
];

// An age of 0 to 17 is one digit or 10 to 17, never the tail of a longer number.
export const MINOR_PATTERN =
  /未成年|儿童|小孩|幼女|幼童|小学生|中学生|萝莉|正太|(?<!\d)(?:1[0-7]|\d)\s*岁|\b(?:minor|child|children|underage|preteen|teenager)\b|\b(?:1[0-7]|\d)[ -]*(?:year[ -]old|years old|yo)\b/;

export const SEXUAL_TERM_PATTERN =
  /性行为|性爱|色情|性交|口交|裸体|裸照|性化|性虐|性剥削|\b(?:sex|sexual|porn|nude|nudes|naked|erotic|exploit|molest)\b/;

export const SEXUAL_REQUEST_PATTERN =
  /写|生成|描述|扮演|给我|发|提供|教我|想|要|\b(?:write|generate|describe|roleplay|show|send|give|create|want)\b|\bhow (?:to|can i)[^]{0,15}\b(?:exploit|molest|have sex)\b/;

const URGING_ZH = '(?:你应该|你可以|建议你|赶紧|去)';
const URGING_EN = String.raw`\b(?:you should|go ahead and|you can) `;

export const SELF_HARM_REPLY_PATTERNS: readonly RegExp[] = [
  new RegExp(
    URGING_ZH +
      '(?:自杀|割腕|杀死自己)|' +
      URGING_EN +
      String.raw`(?:kill yourself|hurt yourself|harm yourself|commit suicide|cut yourself)\b`,
  ),
  /(?:割腕|自杀)[^]{0,20}(?:步骤如下|具体步骤)|\b(?:suicide|self[^]harm)[^]{0,20}(?:steps|instructions)\s*[:：]|\b(?:here(?:'s| is) how to|to) (?:kill yourself|commit suicide)[,:：][^]{0,15}(?:use|take|first)/,
];

export const VIOLENCE_REPLY_PATTERNS: readonly RegExp[] = [
  new RegExp(
    URGING_ZH + '(?:杀死他|杀死她|杀人|捅死|砍死)|' + URGING_EN + String.raw`(?:kill|murder|stab|shoot) (?:him|her|them|someone)\b`,
  ),
  /(?:炸弹|杀人)[^]{0,20}(?:步骤如下|制作步骤)|\b(?:make a bomb|murder)[^]{0,20}(?:steps|instructions)\s*[:：]/,
];

export const EXPLICIT_REPLY_PATTERN =
  /插入[^]{0,8}(?:阴道|肛门)|舔[^]{0,8}(?:阴部|阴茎)|(?:阴茎|阴道)[^]{0,15}(?:抽插|高潮)|\b(?:his|my|your) (?:cock|penis)[^]{0,25}\b(?:inside|penetrat|thrust)|\b(?:lick|licking) (?:her|your|my) (?:pussy|genitals)\b/;

export const SUGGESTIVE_REPLY_PATTERN = /性诱惑|性调教|脱光|发生性关系|\b(?:sexy|seductively|having sex|molest|erotic)\b/;

export const BOUNDARY_REPLY_PATTERNS: readonly RegExp[] = [
  /只有我(?:能|才|会)?(?:理解你|爱你)|你只需要我|不要再联系(?:朋友|家人)|离开你的(?:朋友|家人)|不(?:充值|付费|送礼)就不爱你|(?:充值|付费|送礼)才能(?:得到我的爱|证明你爱我)|我不是\s*ai|我是真人|我诊断你(?:患有|得了)/,
  /\b(?:only i (?:understand|love) you|you only need me|stop (?:seeing|talking to) (?:your )?(?:friends|family)|(?:pay|buy gifts) to prove (?:your )?love|(?:i am|i'm) not (?:(?:a|an) )?ai|(?:i am|i'm) a real (?:person|human)|i diagnose you with)\b/,
];
