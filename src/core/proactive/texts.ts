// The fixed local greeting texts, as Chinese dictionary keys; they are translated into
// the reply language when a greeting is written.
import type { CharacterId } from '../characters/characters';
import type { WeatherCondition } from './settings';

export interface ProactiveCharacterTexts {
  morning: string;
  evening: string;
  relationship: string;
  /** Ends in a comma or colon; the condition's weather line follows it directly. */
  weatherLead: string;
}

/** Every greeting starts with this label, so it is never taken for model output. */
export const PROACTIVE_LABEL = '【本机主动消息演示】';

export const PROACTIVE_TEXTS: Readonly<Record<CharacterId, Readonly<ProactiveCharacterTexts>>> = Object.freeze({
  shen: Object.freeze({
    morning: '早上好，记得吃点早餐。今天也慢慢来。',
    evening: '一天辛苦了，留一点时间给自己休息。',
    relationship: '我们的相处有了新的变化。不急，我愿意慢慢陪你。',
    weatherLead: '出门前照顾好自己，',
  }),
  xu: Object.freeze({
    morning: '早啊！早餐别省，今天也给自己加点油。',
    evening: '忙完没？该休息就休息，别硬撑。',
    relationship: '好像又了解彼此一点了。嘿，接下来也慢慢来。',
    weatherLead: '天气是你手动选的，提醒你一句：',
  }),
  wen: Object.freeze({
    morning: '早安。按自己的节奏开始今天，不必急着回复。',
    evening: '晚上好。今天到这里也可以，先照顾自己的休息。',
    relationship: '相处进入了新的阶段。你的边界和节奏仍然最重要。',
    weatherLead: '根据你手动选的天气，',
  }),
});

export const WEATHER_LINES: Readonly<Record<WeatherCondition, string>> = Object.freeze({
  sunny: '晴天出门注意防晒。',
  cloudy: '阴天也可以找个舒服的节奏。',
  rainy: '下雨记得带伞，路上小心。',
  snowy: '下雪注意保暖和脚下安全。',
  hot: '天气热，记得补水。',
  cold: '天气冷，出门记得添衣。',
});
