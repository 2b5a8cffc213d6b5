// The story dialog also reads this part on its own: every key here without a placeholder is a phrase
// that a composed chapter or ending text may contain, so keep each scene text, choice label, line,
// ending and callback sentence a key of its own.
export const sevenDayStoryTexts: Readonly<Record<string, string>> = {
  // Story dialog
  '沈知远 · 七日主线 · 本机剧情': 'Shen Zhiyuan · Seven-day main story · Local story',
  '关闭故事': 'Close story',
  '临时会话不读取或保存故事进度。结束临时会话后再来续写吧。':
    'Temporary chats don’t load or save story progress. Come back to continue once the temporary chat has ended.',
  '无法读取故事进度。请关闭后重试；未覆盖任何记录。':
    'Unable to load story progress. Close and try again; no records have been overwritten.',
  '正在读取故事进度…': 'Loading story progress…',
  '已完成 {count} / 7 章 · 每个设备本地日续写一章，错过也不重置':
    'Completed {count} / 7 chapters · Continue one chapter per local calendar day on this device; missed days never reset progress',
  '七日章节': 'Seven-day chapters',
  '回看第 {count} 天：{title}': 'Revisit day {count}: {title}',
  '第 {count} 天：{title}': 'Day {count}: {title}',
  '七天篇章已完成': 'All seven chapters completed',
  '第 {count} 天': 'Day {count}',
  '明天再续写下一章': 'Continue the next chapter tomorrow',
  '不必连续签到，你们的故事会在这里等你。': 'No daily streak required. Your story will be waiting here.',
  '你的选择：{choice}': 'Your choice: {choice}',
  '把这一周，写成我们': 'This Week Becomes Our Story',
  '这一刻，被好好记住了': 'A moment worth remembering',
  '确认后将选择与本章回忆保存在本机，可在回忆页管理；剧情选择不是你的真实个人资料。':
    'Confirm to save your choice and this chapter’s memory on this device. Manage it on the Memories page. Story choices are not facts about your real-life profile.',
  '正在保存…': 'Saving…',
  '确认保存选择与回忆': 'Confirm and save choice and memory',
  '重新选择': 'Choose again',
  '查看下一章': 'View next chapter',
  '开始这一章': 'Start this chapter',
  '已保存选择与回忆': 'Choice and memory saved',
  '保存失败，请重试': 'Saving failed. Please try again.',
  '与 AI 角色的固定本机故事 · 不调用模型 · 不付费、不惩罚选择':
    'A fixed local story with an AI character · No model calls · No payment or penalties for choices',
  '进度不随聊天备份导出；导入或清空聊天会重置进度':
    'Progress is not exported with chat backups; importing or clearing chats resets progress',

  // Headings inside composed chapter and recap texts
  '第{count}章「{title}」：': 'Chapter {count} “{title}”: ',
  '《{title}》共同回顾：': 'Our shared recap of “{title}”:',

  // Chapter titles in chapter order; the last is also the story title
  '下班后的晚饭': 'Dinner after Work',
  '给海岸留一个位置': 'Make Room for the Coast',
  '一份合口味的便当': 'A Lunch Box Just Your Way',
  '雨天也不用赶路': 'No Need to Rush in the Rain',
  '明信片的第一行': 'The Postcard’s First Line',
  '出发前的慢清单': 'An Unhurried Checklist',
  '把日子慢慢写成我们': 'Little by Little, Our Days Become Us',

  // Scene texts, one per chapter
  '你下班回到家，厨房里飘着米饭的香气。沈知远正在灶台前炒青菜，餐桌上放着一张空白的海岸明信片。他回头看你：“先洗手，马上就好。那张明信片，等我们想好了再写。”':
    'You get home from work to the smell of rice in the kitchen. Shen Zhiyuan is stir-frying greens at the stove, and a blank postcard of the coast lies on the dinner table. He glances back at you: “Wash your hands, it’s almost ready. We’ll write the postcard once we’ve thought it through.”',
  '饭后，沈知远把那张空白明信片推到你面前，又摊开一张海岸地图。“总有一天我们要去看海。你想先给哪一片海岸留个位置？”':
    'After dinner, Shen Zhiyuan slides the blank postcard over to you and spreads out a map of the coast. “Someday we’ll go and see the sea. Which stretch of coast should we save a place for first?”',
  '周末的早上，沈知远系着围裙，在厨房里摆开几个便当盒。“去海边那天，总得带点吃的。你告诉我口味，我照着做。”':
    'On a weekend morning, Shen Zhiyuan ties on an apron and lines up a few lunch boxes in the kitchen. “We’ll need food for our day at the sea. Tell me what you like, and I’ll make it your way.”',
  '原本打算出门的日子下起了雨。沈知远把伞放回门口，给你倒了一杯温水。“计划可以等，今天不用赶路。你想怎么过这个下雨天？”':
    'It starts to rain on the day you meant to go out. Shen Zhiyuan puts the umbrella back by the door and pours you a glass of warm water. “The plan can wait; there’s no need to rush today. How would you like to spend this rainy day?”',
  '那张空白的海岸明信片又回到了桌上，沈知远把它推到你面前。“第一行留给你写。写什么都好，这是我们的明信片。”':
    'The blank coast postcard is back on the table, and Shen Zhiyuan slides it over to you. “The first line is yours. Write whatever you like; it’s our postcard.”',
  '沈知远拿出一张纸，在最上面写下“慢清单”三个字。“出发前不用样样准备齐全，只写下我们真正在意的事。你想怎么安排这趟路？”':
    'Shen Zhiyuan takes out a sheet of paper and writes “Unhurried Checklist” at the top. “We don’t need everything ready before we leave. Let’s only write down what really matters to us. How would you like to plan the trip?”',
  '一周过去了，沈知远把这几天的便签、地图和清单都摊在桌上。“这些都是我们一起写下的。你想怎么收好这一周？”':
    'A week has gone by, and Shen Zhiyuan spreads the notes, the map and the checklist of these days across the table. “We wrote all of these together. How would you like to keep this week?”',

  // Choices: per chapter, each choice's label, line and ending
  '从背后抱住他': 'Hug him from behind',
  '“今天有点累，让我抱一会儿。”': '“I’m a little tired today. Let me hold you for a moment.”',
  '他放下锅铲，覆住你环在他腰间的手，安静地站了一会儿。“累了就这样抱着，我在。”他记下了：你累的时候，想要一个拥抱。':
    'He sets down the spatula and covers your hands at his waist, standing still for a while. “When you’re tired, just hold on like this. I’m here.” He keeps it in mind: when you’re tired, you want a hug.',
  '靠在门边看他': 'Watch him from the doorway',
  '“我就在这儿陪你，不打扰你做饭。”': '“I’ll keep you company right here and let you cook.”',
  '他笑了笑，把火调小，一边做饭一边和你说着今天的小事。“有你在门边，厨房都暖和了。”他记下了：安静的陪伴，对你来说就很好。':
    'He smiles, turns down the heat and tells you the small things of his day as he cooks. “With you in the doorway, even the kitchen feels warmer.” He keeps it in mind: quiet company is just what suits you.',

  '清晨的海': 'The sea at dawn',
  '“我想在清晨去看海，看太阳从海面升起来。”': '“I want to see the sea at dawn and watch the sun rise over the water.”',
  '他在地图东边的海岸上画了一个圈。“那就早点出发，我来准备热饮。”你们约好了：第一次看海，要去看日出。':
    'He circles a stretch of the eastern coast on the map. “Then we’ll set off early, and I’ll bring something hot to drink.” You agree on it: your first trip to the sea will be for the sunrise.',
  '傍晚的浪': 'The evening waves',
  '“我想傍晚去，听海浪一点点涨上来。”': '“I want to go in the evening and listen to the tide come in.”',
  '他在地图西边的海岸上画了一个圈。“傍晚好，不用赶时间，我们可以在长椅上坐到天黑。”你们约好了：第一次看海，要去听傍晚的浪。':
    'He circles a stretch of the western coast on the map. “Evening it is. No rush, and we can sit on a bench until dark.” You agree on it: your first trip to the sea will be for the evening waves.',

  '清淡一点': 'Something light',
  '“清淡一点，带上番茄和热汤。”': '“Something light, with tomatoes and a hot soup.”',
  '他点点头，把番茄切得整整齐齐，又装好一小壶热汤。“清淡、暖胃，记住了。”他记下了你的口味：清淡，要有番茄和热汤。':
    'He nods, slices the tomatoes neatly and fills a small flask with hot soup. “Light and warming. Got it.” He remembers your taste: light, with tomatoes and hot soup.',
  '带一点甜': 'A little sweet',
  '“来一点甜的吧，番茄炒蛋多放点糖。”': '“Make it a little sweet, with extra sugar in the tomato and eggs.”',
  '他笑着多加了一勺糖，又在便当角落放了一块小甜点。“甜一点，心情也会好一点。”他记下了你的口味：偏甜，番茄炒蛋要多放糖。':
    'He laughs, adds another spoonful of sugar and tucks a small dessert into the corner of the box. “A little sweetness lifts the mood.” He remembers your taste: on the sweet side, with extra sugar in the tomato and eggs.',

  '聊聊今天': 'Talk about today',
  '“陪我聊聊今天吧，好的坏的都想说。”': '“Talk with me about today. I want to tell you the good and the bad.”',
  '他认真听你说完每一件小事，偶尔问一句细节。“谢谢你愿意说给我听。以后下雨天，我们就这样聊。”你们约好了：下雨的日子，一起聊聊这一天。':
    'He listens closely to every small thing you tell him, now and then asking about a detail. “Thank you for telling me. From now on, rainy days are for talks like this.” You agree on it: on rainy days, you’ll talk the day through together.',
  '安静待着': 'Stay quiet together',
  '“我们什么都不说，就听雨声吧。”': '“Let’s not say anything and just listen to the rain.”',
  '他关掉电视，把毯子分你一半，和你一起听雨落在窗台上。过了很久，他才轻声说：“这样也很好。”你们约好了：下雨的日子，可以一起安静待着。':
    'He turns off the TV, shares half the blanket with you and listens with you as the rain taps on the windowsill. Much later he says softly, “This is nice too.” You agree on it: on rainy days, you can simply be quiet together.',

  '写平凡的日子': 'Write about ordinary days',
  '“就写：平凡的日子，和你一起过就很好。”': '“Let’s write: ordinary days are wonderful when I spend them with you.”',
  '他看着你写下的字，嘴角慢慢扬起来，在旁边画了一只小小的碗。“那我们就把平凡的日子好好过。”你们约好了：明信片的第一行，写给平凡的日子。':
    'He watches you write, a smile slowly spreading, and draws a little bowl beside the words. “Then let’s live our ordinary days well.” You agree on it: the postcard’s first line belongs to ordinary days.',
  '写对未来的期待': 'Write a hope for the future',
  '“就写：总有一天，我们一起去看海。”': '“Let’s write: someday, we’ll go and see the sea together.”',
  '他把出发日期那一栏空着，认真地说：“日期先空着，等我们准备好了再填。”你们约好了：明信片的第一行，写给一起看海的那一天。':
    'He leaves the departure date blank and says earnestly, “We’ll leave the date empty and fill it in when we’re ready.” You agree on it: the postcard’s first line belongs to the day you see the sea together.',

  '说走就走': 'Go on a whim',
  '“别计划太多，想出发的那天就出发。”': '“Let’s not plan too much. We’ll go on the day we feel like it.”',
  '他在清单最后写下“随时出发”，又把车钥匙挂在门口最显眼的地方。“好，听你的，想走的时候我们就走。”你们约好了：这趟旅行不用挑日子，说走就走。':
    'He writes “Leave anytime” at the bottom of the list and hangs the car keys where you’ll see them by the door. “All right, your call. Whenever you want to go, we go.” You agree on it: this trip needs no set date; you’ll leave on a whim.',
  '留一个小仪式': 'Keep a small ritual',
  '“到了海边，我们一起把明信片读一遍。”': '“When we reach the sea, let’s read the postcard aloud together.”',
  '他在清单最后写下“海边读明信片”，把明信片小心地夹进本子里。“到了那里，我们一起读。”你们约好了：到了海边，要一起读那张明信片。':
    'He writes “Read the postcard by the sea” at the bottom of the list and tucks the postcard carefully into a notebook. “When we get there, we’ll read it together.” You agree on it: by the sea, you’ll read the postcard together.',

  '把回忆收好': 'Keep the memories',
  '“把这一周都收进盒子里，我想一直留着。”': '“Let’s put this whole week in a box. I want to keep it always.”',
  '他找来一个木盒，把便签、地图和清单一样样放进去，最后放进那张明信片。“收好了，想看的时候就打开。”你们约好了：把这一周好好收着，当作你们的开始。':
    'He finds a wooden box and puts in the notes, the map and the checklist one by one, the postcard last of all. “All kept safe. Open it whenever you want to look.” You agree on it: you’ll keep this week safe as the start of your story.',
  '留一页给下次': 'Leave a page for next time',
  '“留一页空白吧，下一段日子我们接着写。”': '“Let’s leave a blank page. We’ll keep writing in the days ahead.”',
  '他在本子最后留出一页空白，在页角写上“待续”。“剩下的，我们以后慢慢写。”你们约好了：故事不在这里结束，总有一页留给下一次。':
    'He leaves the last page of the notebook blank and writes “To be continued” in the corner. “We’ll write the rest little by little.” You agree on it: the story doesn’t end here; there will always be a page for next time.',

  // Callback sentences, in pairs by the earlier choice (0 then 1)
  // Chapter 2, from chapter 1
  '他先朝你张开手臂：“你说过累的时候想要抱抱，那就先抱一下再挑。”':
    'He opens his arms to you first. “You said a hug helps when you’re tired, so let’s start with one before we choose.”',
  '他在身边给你留好了位置：“像上次那样安静陪着我就好，我们慢慢挑。”':
    'He has kept the seat beside him for you. “Just keep me quiet company like last time, and we’ll take our time choosing.”',
  // Chapter 3, from chapter 2
  '想到清晨的海，他又补了一句：“看日出要起得早，便当就做成早餐，配上热饮。”':
    'Thinking of the sea at dawn, he adds, “We’ll be up early for the sunrise, so I’ll make it a breakfast box, with something hot to drink.”',
  '想到傍晚的浪，他又补了一句：“傍晚坐在海边长椅上吃晚饭，便当可以丰盛一点，慢慢吃。”':
    'Thinking of the evening waves, he adds, “We’ll have dinner on a bench by the sea at dusk, so the box can be a little more generous, and we’ll eat slowly.”',
  // Chapter 4, from chapter 1
  '他想起你累的时候想要拥抱，轻声问：“今天想抱一下吗？不想也没关系。”':
    'Remembering that you want a hug when you’re tired, he asks softly, “Would you like a hug today? It’s fine if you don’t.”',
  '他想起你喜欢安静的陪伴，在沙发另一头坐下，留出让你舒服的距离。':
    'Remembering that you like quiet company, he sits at the other end of the sofa, leaving you a comfortable distance.',
  // Chapter 5, from chapter 3
  '桌上还放着他做好的清淡便当，番茄和热汤都还温着。':
    'The light lunch box he made is still on the table, the tomatoes and hot soup still warm.',
  '他把多放了糖的番茄炒蛋和一块小甜点推到你面前，又把笔递给你。':
    'He sets the extra-sweet tomato and eggs and a small dessert in front of you, then hands you the pen.',
  // Chapter 6, from chapter 2
  '他先写下第一条：赶在日出前到海边，带上热饮，慢慢走。':
    'He writes the first item: reach the sea before sunrise, bring hot drinks and walk slowly.',
  '他先写下第一条：傍晚到海边，留出在长椅上坐着看日落的时间。':
    'He writes the first item: reach the sea by evening and leave time to sit on a bench and watch the sunset.',
  // Chapter 6, from chapter 4
  '第二条是：路上你想说话的时候，他先听你说。':
    'The second item: whenever you feel like talking on the way, he listens first.',
  '第二条是：累了就一起安静下来，听一会儿海。':
    'The second item: when you’re tired, you both fall quiet and listen to the sea for a while.',
  // Chapter 7, from chapter 5
  '明信片上写着你们的第一行，关于平凡的日子，旁边还画着那只小碗。':
    'The postcard carries your first line about ordinary days, with the little bowl drawn beside it.',
  '明信片上写着你们一起看海的约定，出发日期那一栏还空着。':
    'The postcard carries your promise to see the sea together, its departure date still blank.',
  // Chapter 7, from chapter 6
  '清单最后那句“随时出发”，他又用笔描了一遍。': 'He traces over “Leave anytime” at the bottom of the checklist once more.',
  '清单最后那句“海边读明信片”，他又用笔描了一遍。':
    'He traces over “Read the postcard by the sea” at the bottom of the checklist once more.',
};
