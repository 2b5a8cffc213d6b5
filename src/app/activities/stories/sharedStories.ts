// The four everyday scenes of the shared story collection. The texts are dictionary keys;
// most have no English entry and read in Chinese in both languages. Where a text names the
// character it says "TA", so one scene fits every character.
import { translate } from '../../../core/i18n';

export interface SharedStoryChoice {
  title: string;
  line: string;
  memory: string;
  ending: string;
}

export interface SharedStory {
  id: 'dinner' | 'walk' | 'rain' | 'photo';
  title: string;
  tag: string;
  art: string;
  opening: string;
  /** The scene's middle sentence, which begins with the character's display name. */
  middle: (name: string) => string;
  closing: string;
  choices: readonly [SharedStoryChoice, SharedStoryChoice];
}

export const STORY_MEMORY_TEXT = '和{name}完成故事《{title}》：{choice}';

export const sharedStories: readonly SharedStory[] = [
  {
    id: 'dinner',
    title: '下班后的晚饭',
    tag: '温暖日常 · 约 3 分钟',
    art: '⌁',
    opening: '下班回到家，厨房的灯亮着，窗外开始下雨，锅里的汤正冒着热气。',
    middle: (name) => `${name}听见开门声，回过头来朝你笑了笑，手里的汤勺还没放下。`,
    closing: '雨声慢慢小了，饭菜的香气留在屋子里，这个普通的晚上被你们过得很温柔。',
    choices: [
      {
        title: '从背后抱住 TA',
        line: '“今天辛苦了，让我抱一会儿。”',
        memory: '下雨的晚上，在厨房里抱了抱 TA',
        ending: 'TA 把火调小，轻轻握住你的手：“好，抱多久都行。”',
      },
      {
        title: '靠在门边陪着 TA',
        line: '“我就在这儿陪你，你慢慢做。”',
        memory: '下雨的晚上，靠在厨房门边陪 TA 做饭',
        ending: 'TA 一边盛汤一边和你说着今天的小事：“有你在这儿，饭都香了。”',
      },
    ],
  },
  {
    id: 'walk',
    title: '傍晚的散步',
    tag: '城市夜色 · 约 4 分钟',
    art: '☾',
    opening: '吃过晚饭，你们沿着街边慢慢走，路灯一盏接一盏亮了起来。',
    middle: (name) => `${name}放慢了脚步，配合着你的节奏，问你要不要歇一会儿。`,
    closing: '风有点凉，街上的灯把你们的影子拉得很长，回家的路也不急。',
    choices: [
      {
        title: '去买一杯热饮',
        line: '“前面有家小店，我们买杯热的吧。”',
        memory: '傍晚散步时一起买了热饮',
        ending: 'TA 把热饮先递给你，自己捧着另一杯：“暖手，也暖心。”',
      },
      {
        title: '坐在长椅上聊天',
        line: '“在这儿坐一会儿吧，想和你说说话。”',
        memory: '傍晚散步时坐在长椅上聊了很久',
        ending: 'TA 在你身边坐下，认真听你说完：“以后散步，我们都在这儿歇一歇。”',
      },
    ],
  },
  {
    id: 'rain',
    title: '雨天的来信',
    tag: '安静陪伴 · 约 4 分钟',
    art: '✉',
    opening: '下雨的午后，桌上放着一封写了一半的信，窗外的雨一直没有停。',
    middle: (name) => `${name}把笔递给你，说这封信可以慢慢写，不用急着写完。`,
    closing: '信纸上多了几行字，雨声还在，屋子里很安静。',
    choices: [
      {
        title: '写下今天的心情',
        line: '“我想写给以后的自己，说说今天的心情。”',
        memory: '雨天一起给以后的自己写了一封信',
        ending: 'TA 没有偷看，只在一旁陪着：“写完了，我们把它收好。”',
      },
      {
        title: '请 TA 写一句',
        line: '“你也写一句吧，写什么都可以。”',
        memory: '雨天请 TA 在信上写了一句话',
        ending: 'TA 想了想，认真写下一行字，又把信推回给你：“剩下的，交给你。”',
      },
    ],
  },
  {
    id: 'photo',
    title: '旧相册里的下午',
    tag: '回忆碎片 · 约 3 分钟',
    art: '▧',
    opening: '午后的阳光照在一本旧相册上，翻到最后，还有一页是空白的。',
    middle: (name) => `${name}把相册翻到空白的那一页，轻轻推到你面前。`,
    closing: '相册合上的时候，阳光已经挪到了墙角，那一页不再空着。',
    choices: [
      {
        title: '选一张今天的照片',
        line: '“就放今天这张吧，我想记住现在。”',
        memory: '一起在旧相册里放进了今天的照片',
        ending: 'TA 帮你把照片摆正：“以后翻到这里，就会想起今天。”',
      },
      {
        title: '在旁边写一句话',
        line: '“我想在旁边写一句话。”',
        memory: '一起在旧相册的空白页上写了一句话',
        ending: 'TA 安静地看你写完，笑着说：“这句话，我会记很久。”',
      },
    ],
  },
];

/** The memory a finished scene hands to the host: the Chinese frame with the translated names. */
export function sharedStoryMemoryText(characterName: string, story: SharedStory, choice: SharedStoryChoice): string {
  return translate(STORY_MEMORY_TEXT, {
    name: translate(characterName),
    title: translate(story.title),
    choice: translate(choice.memory),
  });
}
