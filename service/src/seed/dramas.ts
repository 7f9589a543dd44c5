/**
 * The demo catalogue's text: channels, tags, the dramas themselves, search hot words and
 * wished-for novels (viewer comments are in `comments.ts`). All of it is original writing for this project.
 *
 * The first eight tags are the ones the library screen offers as fixed filter choices, so
 * each of them is kept on several dramas: a filter that finds nothing looks broken.
 */

export type SeedCategory = "ai-manju" | "ai-duanju";

/**
 * One drama as written by hand, without an id or any derived value. The compiler checks only the
 * shapes: apart from `category`, the text fields are plain strings, so an unknown channel, a
 * misspelt tag or an overlong intro still compiles. Those rules are kept by `problems` in
 * dramas.test.ts, which has to change together with them. The array of dramas is read-only, but
 * the fields of a record are not, and every importer shares the same objects, so copy a record
 * before altering it.
 */
export interface SeedDrama {
  /**
   * Two to ten characters, and unique in the catalogue. Titles also carry some of the search
   * words: 长安, 供销社 and 便利店 are not tags, so each is found only because one title contains it.
   * Renaming 七零供销社 to something without 供销社 would therefore leave that hot word without a result
   * and fail its test. A new title must also differ from those in `SEED_WISHES`, which lists
   * novels that are not dramas yet.
   */
  title: string;
  /**
   * Between 40 and 120 characters, where each Chinese character and each punctuation mark counts
   * as one. It has to be a single paragraph: a line break is a control character below U+0020 and
   * is rejected, as are angle brackets and blanks at either end. Long strings start on their own
   * line in the records, which leaves the value itself unchanged.
   */
  intro: string;
  /**
   * A teaser of 10 to 30 characters, written separately rather than cut from `intro`, so changing
   * the plot in one means checking the other. For scale, the excerpt of 晚风停在十七楼 has 20 characters
   * including its comma and full stop. The same rules on blanks, control characters and angle
   * brackets apply as for the other texts.
   */
  excerpt: string;
  /**
   * One to twelve characters; the pen name 燃 uses the lower limit, so code that shows authors must
   * cope with a single character. Unlike titles, authors are not required to be unique, so the
   * name cannot serve as a key for a drama.
   */
  author: string;
  /**
   * The one text field whose values the compiler checks. The catalogue has 37 dramas in "ai-manju"
   * and 35 in "ai-duanju", and the test wants each category to hold at least 40 percent. With 72
   * dramas that means 29, so moving more than six from the smaller group to the larger one, or
   * adding many of one kind, breaks the balance. A third category needs the type, the check in
   * `problems` and the balance test extended together.
   */
  category: SeedCategory;
  /**
   * A slug from `SEED_CHANNELS`, not the name beside it: "dushi", not 都市. The mix-up is easy
   * because 都市 and 甜宠 are channel names and tag slugs at once, and the compiler accepts either
   * string. A drama has exactly one channel. The value also selects a pool of viewer comments:
   * `commentPool` adds no channel lines for a slug it does not know, so a misspelling there would
   * show up as a shorter list rather than an error.
   */
  channel: string;
  /**
   * One to three slugs from `SEED_TAGS` without repeats; the present records use one or two. Write
   * the slug and not the label, so 古风 and not 古风玄幻, since lookups compare slugs exactly. Order
   * matters for the comments: for the tags 甜宠 and 萌宝 the pool begins with the lines of 甜宠. Before
   * removing a library tag from a drama, check that at least four others still carry it, because
   * the test demands that many for each fixed filter.
   */
  tags: string[];
  /**
   * A whole number from 10 to 80. The spread over the catalogue is tested as well: at least one
   * drama must have 15 episodes or fewer and at least one 75 or more. Only 木剑归来 and 龙门关守将, with 80
   * each, meet the upper condition; the next longest have 72. Shortening both would fail the test
   * even though each new value is within range. The counts must also fall into at least seven
   * different groups of ten.
   */
  episodes: number;
  /**
   * A whole number from 2023 to 2026, unrelated to the time in which the story is set: 七零供销社 takes
   * place in 1975 and carries 2024. The upper end is a fixed number in the test and does not
   * follow the clock, so a drama for a later year needs that limit raised first. The list is not
   * sorted by year; its order serves the mix of channels.
   */
  year: number;
}

/**
 * The channels as pairs of a label and the slug by which dramas refer to them. The order is fixed
 * by a test that compares the whole list, and the dramas below follow it: each run of eight
 * records visits every channel once, from dushi to niandai, nine times over. Adding a ninth
 * channel takes more than a line here: the expected list in the test, at least six dramas and a
 * pool of at least four comments have to come with it. Changing a slug means changing it in the
 * dramas and the comment pools too.
 */
export const SEED_CHANNELS: ReadonlyArray<{ name: string; slug: string }> = [
  { name: "都市", slug: "dushi" },
  { name: "古装", slug: "guzhuang" },
  { name: "玄幻", slug: "xuanhuan" },
  { name: "悬疑", slug: "xuanyi" },
  { name: "甜宠", slug: "tianchong" },
  { name: "逆袭", slug: "nixi" },
  { name: "战神", slug: "zhanshen" },
  { name: "年代", slug: "niandai" },
];

/**
 * The library's fixed filter tags, in the order the library shows them: the label it shows and
 * the slug it sends. A slug is a key, not a text to show; dramas are answered with the labels.
 */
export const LIBRARY_TAGS: ReadonlyArray<{ name: string; slug: string }> = [
  { name: "家庭伦理", slug: "乱伦" },
  { name: "都市爱情", slug: "都市" },
  { name: "校园记忆", slug: "校园" },
  { name: "古风玄幻", slug: "古风" },
  { name: "男同女同", slug: "男同" },
  { name: "异能穿越", slug: "穿越" },
  { name: "灵异悬疑", slug: "灵异" },
  { name: "大男主", slug: "大男主" },
];

/**
 * Derived from `LIBRARY_TAGS`, so both keep the same members and order without a second list to
 * maintain. It is computed once while the module loads and must therefore stand below that
 * constant. A test compares the eight slugs literally and another runs once per slug, asking for
 * at least four dramas each. Since the library sends these slugs, renaming one affects more than
 * this list: the drama records, the comment pools and, for 穿越 or 大男主, the hot words use the same
 * text.
 */
export const LIBRARY_TAG_SLUGS: ReadonlyArray<string> = LIBRARY_TAGS.map((t) => t.slug);

/** Every tag of the catalogue; those outside the library's list read well as they are. */
export const SEED_TAGS: ReadonlyArray<{ name: string; slug: string }> = [
  ...LIBRARY_TAGS,
  ...["甜宠", "复仇", "豪门", "重生", "萌宝", "虐恋"].map((slug) => ({ name: slug, slug })),
];

/**
 * Index from slug to label, built once at load from the complete tag list, so it has to stay below
 * `SEED_TAGS`. If a slug occurs twice, the later entry silently wins. The library tags come first
 * in that list, so adding 校园 to the extra tags as well would replace its label 校园记忆 with the bare
 * slug. Being a `Map`, it answers undefined for any unknown text, including names such as
 * "constructor" that a plain object would inherit.
 */
const TAG_LABELS = new Map(SEED_TAGS.map((t) => [t.slug, t.name]));

/** The label a tag is shown with; a slug outside the list is shown as it is. */
export function tagLabel(slug: string): string {
  // Falls back only when the slug has no entry: 古风 gives 古风玄幻, 甜宠 gives 甜宠 from its own entry, and
  // an unknown 无此标签 comes back unchanged. A misspelt slug is therefore shown as text instead of
  // raising an error. Applying the function to its own result changes nothing, because a label is
  // either no slug at all or, like 大男主 and the extra tags, identical to its slug. It works in one
  // direction only and cannot turn a label back into a slug.
  return TAG_LABELS.get(slug) ?? slug;
}

// Interleaved by channel, so that any slice of the list (the newest, the first page) spans the channels.
export const SEED_DRAMAS: ReadonlyArray<SeedDrama> = [
  {
    title: "晚风停在十七楼",
    intro:
      "广告公司策划林晚总在深夜加班，十七楼的电梯里却总有一个人在等她。新搬来的建筑师沈既白话不多，却记得她每一次的咖啡口味。一场竞标把两人推到对立面，她才发现他的温柔早有预谋。",
    excerpt: "加班到深夜的电梯里，她遇见了新来的邻居。",
    author: "青柠不加冰",
    category: "ai-duanju",
    channel: "dushi",
    tags: ["都市", "甜宠"],
    episodes: 24,
    year: 2025,
  },
  {
    title: "雪落长安时",
    intro:
      "将门之女沈清辞嫁入东宫，本以为是良缘，却卷入储位之争。太子为保她性命亲手写下休书，她以为情断义绝。十年后两人在雪落长安的城门重逢，一个是敌国使臣，一个是孤身帝王。",
    excerpt: "那年长安落雪，他亲手写下了给她的休书。",
    author: "长安故里",
    category: "ai-duanju",
    channel: "guzhuang",
    tags: ["古风", "虐恋"],
    episodes: 48,
    year: 2024,
  },
  {
    title: "木剑归来",
    intro:
      "少年萧寒天生剑骨，却被同门师兄夺骨废修，扔下悬崖。崖底一位无名老者传他残缺剑诀，他以凡人之躯重新修行。三年后宗门大比，他执一柄木剑归来，要向整个宗门讨回公道。",
    excerpt: "被夺去剑骨的少年，要以凡躯再斩天门。",
    author: "烛龙",
    category: "ai-manju",
    channel: "xuanhuan",
    tags: ["古风", "大男主"],
    episodes: 80,
    year: 2024,
  },
  {
    title: "第十三号房客",
    intro:
      "实习记者温宁搬进一栋老公寓，发现楼里只有十二间房，信箱上却写着十三个名字。每到雨夜，走廊尽头就会传来敲门声。她顺着线索追查，揭开了这栋楼三十年前一场被掩盖的火灾。",
    excerpt: "公寓只有十二间房，却住着第十三位房客。",
    author: "迷雾侦探社",
    category: "ai-duanju",
    channel: "xuanyi",
    tags: ["灵异", "都市"],
    episodes: 30,
    year: 2025,
  },
  {
    title: "恋爱要趁热",
    intro:
      "火锅店老板娘唐小椒最讨厌美食博主，偏偏毒舌博主江屿的第一条差评就给了她的店。为了挽回口碑，她天天给他试新锅底，他天天来店里挑刺。吵着吵着，锅底越来越香，两颗心也越来越近。",
    excerpt: "火锅店老板娘和毒舌美食博主的热辣恋爱。",
    author: "奶茶七分甜",
    category: "ai-duanju",
    channel: "tianchong",
    tags: ["甜宠", "都市"],
    episodes: 20,
    year: 2025,
  },
  {
    title: "退婚那天我升职了",
    intro:
      "小职员姜宁在订婚宴上被未婚夫当众退婚，理由是她配不上他家。同一天，她收到了集团总部的任命书。三个月后，她成了前未婚夫公司最大的客户，每一份合同都让对方追悔莫及。",
    excerpt: "被当众退婚的那天，她收到了集团的任命书。",
    author: "辣条侠",
    category: "ai-duanju",
    channel: "nixi",
    tags: ["都市", "复仇"],
    episodes: 40,
    year: 2025,
  },
  {
    title: "北境归来的哥哥",
    intro:
      "北境统帅萧战在边关浴血十年，凯旋回乡却发现父母早逝，妹妹被亲戚占了房子、赶出家门。他脱下战甲，只以一个哥哥的身份，替妹妹讨回公道，也揪出了当年陷害萧家的幕后之人。",
    excerpt: "镇守北境十年，他回来时妹妹已无家可归。",
    author: "铁马",
    category: "ai-duanju",
    channel: "zhanshen",
    tags: ["大男主", "乱伦"],
    episodes: 70,
    year: 2024,
  },
  {
    title: "山村女校长",
    intro:
      "支教老师林秀在一场山洪中遇难，醒来回到了一九八二年的小山村，成了村小唯一的老师。没有课本就自己刻蜡纸，没有教室就借祠堂，她带着一群山里娃，一步步走出了大山。",
    excerpt: "重回八十年代，她要让山里的孩子都读上书。",
    author: "山里的灯",
    category: "ai-duanju",
    channel: "niandai",
    tags: ["重生", "校园"],
    episodes: 30,
    year: 2023,
  },
  {
    title: "合租屋的第三把钥匙",
    intro:
      "程序员周屿和面包师许知远阴差阳错租下同一套房子，房东多配的第三把钥匙成了谜。从抢浴室到分早餐，两个性格相反的年轻人在城市角落里学会照顾彼此，也慢慢读懂了自己的心意。",
    excerpt: "一把多出来的钥匙，让两个陌生人成了家人。",
    author: "南巷有猫",
    category: "ai-manju",
    channel: "dushi",
    tags: ["都市", "男同"],
    episodes: 30,
    year: 2024,
  },
  {
    title: "云锦绣娘",
    intro:
      "江南绣娘温阿蘅被同门陷害葬身火海，再睁眼回到了十五岁入坊那年。这一世她不再忍让，以一手失传的云锦技艺名动京城，替师父洗清冤屈，也让害她的人一一付出代价。",
    excerpt: "一匹云锦，绣出她半生的荣辱与锋芒。",
    author: "苏绣绣",
    category: "ai-manju",
    channel: "guzhuang",
    tags: ["古风", "重生"],
    episodes: 30,
    year: 2023,
  },
  {
    title: "灵宠店的小老板",
    intro:
      "修仙界最不起眼的灵宠店里，小老板阿满收养了一只瘸腿小猫。小猫会说话、会吃醋，还总在危急时刻变成巨兽护她周全。一人一猫开店、打怪、攒灵石，日子过得热闹又温暖。",
    excerpt: "收养的瘸腿小猫，竟然是上古神兽。",
    author: "团子大人",
    category: "ai-manju",
    channel: "xuanhuan",
    tags: ["萌宝", "甜宠"],
    episodes: 40,
    year: 2025,
  },
  {
    title: "回声山庄",
    intro:
      "七位旧友受邀来到深山里的回声山庄聚会，当晚暴雨封山，主人却迟迟没有现身。山庄里的回声越来越古怪，同伴一个接一个消失。幸存者必须在天亮前，找出藏在他们中间的那个人。",
    excerpt: "回声总比人声慢半拍，直到某天它先开了口。",
    author: "北岛无灯",
    category: "ai-manju",
    channel: "xuanyi",
    tags: ["灵异"],
    episodes: 16,
    year: 2024,
  },
  {
    title: "同桌的草稿纸",
    intro:
      "成绩垫底的夏栀换座位换到了年级第一的旁边，冷淡的学霸每天都把草稿纸推到她面前。她以为是嫌她笨，直到毕业那天整理书包，才发现每张草稿纸的角落，都写着一句小小的告白。",
    excerpt: "草稿纸上的解题步骤，写满了没说出口的喜欢。",
    author: "橘子汽水",
    category: "ai-manju",
    channel: "tianchong",
    tags: ["校园", "甜宠"],
    episodes: 24,
    year: 2023,
  },
  {
    title: "杂役峰的少年",
    intro:
      "萧九是宗门杂役峰上最不起眼的少年，每天扫地挑水，被内门弟子呼来喝去。谁也不知道，他扫地的步法里藏着失传的剑谱。宗门遇袭那夜，他放下扫帚提起长剑，从此名动九州。",
    excerpt: "宗门最底层的杂役，扫着扫着就扫出了剑意。",
    author: "白石",
    category: "ai-manju",
    channel: "nixi",
    tags: ["大男主", "古风"],
    episodes: 66,
    year: 2024,
  },
  {
    title: "龙门关守将",
    intro:
      "大梁末年，年轻守将秦朔奉命死守龙门关，身后是逃难的百姓，身前是敌国十万铁骑。援军迟迟不至，他以三千残兵布下奇阵，与将士们守住了七天七夜，写下一段被后人传唱的传奇。",
    excerpt: "三千守军对十万铁骑，他守住了龙门关七天七夜。",
    author: "关山月",
    category: "ai-manju",
    channel: "zhanshen",
    tags: ["大男主", "古风"],
    episodes: 80,
    year: 2025,
  },
  {
    title: "粮票与玫瑰",
    intro:
      "一九七九年的纺织厂，女工陈玉兰用一张粮票救下了饿晕的返城知青。两人在机器声里相爱，却因一纸调令天各一方。三十年后的老厂拆迁仪式上，他捧着一束玫瑰，终于找到了她。",
    excerpt: "一张粮票换来的相遇，隔了三十年才有结局。",
    author: "旧时光",
    category: "ai-duanju",
    channel: "niandai",
    tags: ["都市", "虐恋"],
    episodes: 36,
    year: 2024,
  },
  {
    title: "遗嘱里的第四个名字",
    intro:
      "商业大亨骤然离世，遗嘱里除了三个子女，还写着一个谁也没听过的名字。长女要守住家业，次子暗中转移资产，幼女只想查明父亲的死因。一场继承之争，揭开了这个家族尘封二十年的往事。",
    excerpt: "老爷子的遗嘱一公开，全家人都沉默了。",
    author: "砚台先生",
    category: "ai-duanju",
    channel: "dushi",
    tags: ["乱伦", "豪门"],
    episodes: 40,
    year: 2025,
  },
  {
    title: "掌灯女官",
    intro:
      "尚宫局女官沈烛自幼入宫，被派去照顾体弱的小郡主。宫墙之内步步惊心，两人相互扶持走过权谋与风雪。郡主远嫁前夜，沈烛终于明白，自己守着的那盏灯，从来不只是职责。",
    excerpt: "深宫长夜，她为郡主掌了一辈子的灯。",
    author: "白鹭洲",
    category: "ai-manju",
    channel: "guzhuang",
    tags: ["古风", "男同"],
    episodes: 26,
    year: 2025,
  },
  {
    title: "问道青云阶",
    intro:
      "天才女修云栖被师门当作祭品献出，临死之际重回十三岁拜师前夜。这一世她拒绝了名门大派，拜入没落小宗，带着前世记忆步步为营，登上青云阶，揭穿那些伪善的面孔。",
    excerpt: "重活一世，她不再做任何人的踏脚石。",
    author: "云中客",
    category: "ai-manju",
    channel: "xuanhuan",
    tags: ["古风", "重生"],
    episodes: 70,
    year: 2023,
  },
  {
    title: "第七天的雨",
    intro:
      "刑警陆遥被困在妹妹失踪的那一天，每到午夜就会重来一次。她试过所有办法都救不回妹妹，却在一次次循环中发现了藏在身边的凶手。第七天的雨落下时，她决定以自己为饵。",
    excerpt: "同一天重复了六次，第七次她决定不再逃。",
    author: "钟摆",
    category: "ai-duanju",
    channel: "xuanyi",
    tags: ["穿越", "灵异"],
    episodes: 40,
    year: 2023,
  },
  {
    title: "隔壁的兽医先生",
    intro:
      "职场女孩温言临时接手了四岁的外甥，手忙脚乱的日子里，隔壁宠物医院的兽医陆之衡成了她的救星。小外甥天天往医院跑，还偷偷给两人制造机会，生活忽然变得甜了起来。",
    excerpt: "带着四岁外甥的她，遇见了温柔的兽医邻居。",
    author: "软糖",
    category: "ai-duanju",
    channel: "tianchong",
    tags: ["甜宠", "萌宝"],
    episodes: 30,
    year: 2024,
  },
  {
    title: "保洁员的股权书",
    intro:
      "富商林老太太被儿女嫌弃，赌气去儿子公司当保洁员。她冷眼看着儿子儿媳的算计、孙子的懂事，也看清了谁才是真心待她的人。股东大会上，她拿出一份股权书，让整个家族重新排了座次。",
    excerpt: "被儿女嫌弃的老太太，去公司当起了保洁。",
    author: "老街坊",
    category: "ai-duanju",
    channel: "nixi",
    tags: ["乱伦", "豪门"],
    episodes: 45,
    year: 2025,
  },
  {
    title: "小区保安老周",
    intro:
      "退伍老兵周铁在老旧小区当起了保安，修水管、抓小偷、调解邻里，一样不落。开发商想强拆小区，雇来的人闹上门时，这个平时笑呵呵的保安站到了最前面，身后是整个小区的老老少少。",
    excerpt: "小区新来的保安，连物业经理都不敢惹。",
    author: "老兵不死",
    category: "ai-duanju",
    channel: "zhanshen",
    tags: ["大男主", "都市"],
    episodes: 45,
    year: 2023,
  },
  {
    title: "大院里的姐妹",
    intro:
      "部队大院里，周家三姐妹曾是最要好的。三十年后父亲病重，一套老房子让姐妹们反目成仇。小妹周晴在争执中意外回到了一九八五年，她决定在一切走向破裂之前，重新守护这个家。",
    excerpt: "大院里长大的三姐妹，为一套老房子翻了脸。",
    author: "胡同口",
    category: "ai-duanju",
    channel: "niandai",
    tags: ["乱伦", "重生"],
    episodes: 45,
    year: 2025,
  },
  {
    title: "骑手陈默的底牌",
    intro:
      "陈默为了看清人心，隐姓埋名在城中村送外卖。被嘲笑、被刁难，他都一笑而过。直到相依为命的房东奶奶被地产商逼迁，他终于亮出底牌，一夜之间让整座城市为之震动。",
    excerpt: "送了三年外卖，他终于不想再藏起身份。",
    author: "一碗热干面",
    category: "ai-manju",
    channel: "dushi",
    tags: ["都市", "大男主"],
    episodes: 60,
    year: 2024,
  },
  {
    title: "将军府的小厨娘",
    intro:
      "逃荒来京的阿圆进了将军府当厨娘，府里人人都怕那位不苟言笑的少将军，她却用一碗桂花甜汤让他破了例。从灶台到沙场，小厨娘用一手好菜和一颗热心，把冷清的将军府变成了家。",
    excerpt: "一碗甜汤，收服了冷面将军的胃和心。",
    author: "桂花糕",
    category: "ai-duanju",
    channel: "guzhuang",
    tags: ["古风", "甜宠"],
    episodes: 40,
    year: 2024,
  },
  {
    title: "错进妖族书院",
    intro:
      "凡人少年林小川拿着一封错寄的入学信，误入了专收妖族的万妖书院。同桌是九尾狐，舍友是小龙王，先生是千年老龟。他一边隐藏身份一边用功修学，意外成了人妖两族和解的关键。",
    excerpt: "人族少年误入妖族书院，同窗全是大妖。",
    author: "山海经里人",
    category: "ai-manju",
    channel: "xuanhuan",
    tags: ["校园", "古风"],
    episodes: 50,
    year: 2025,
  },
  {
    title: "老宅继承人",
    intro:
      "外婆去世后留下一座江南老宅，多年不相往来的三兄妹被迫回乡处理遗产。老宅里夜夜响起外婆唱过的评弹，阁楼藏着一封没寄出的信。三人在争吵与和解中，拼凑出家族隐瞒多年的真相。",
    excerpt: "多年不联系的三兄妹，为一座老宅回到故乡。",
    author: "槐序",
    category: "ai-duanju",
    channel: "xuanyi",
    tags: ["乱伦", "灵异"],
    episodes: 36,
    year: 2025,
  },
  {
    title: "合约恋人守则",
    intro:
      "为了给母亲凑手术费，钢琴老师许念签下合约，做豪门继承人傅寒声一年的挂名女友。合约第一条：不许动心。可他会在雨夜接她下课，记得她所有的喜好，先违约的那个人似乎并不是她。",
    excerpt: "签了一年合约，第二个月她就想违约了。",
    author: "青梅煮酒",
    category: "ai-duanju",
    channel: "tianchong",
    tags: ["甜宠", "豪门"],
    episodes: 40,
    year: 2025,
  },
  {
    title: "菜市场的直播间",
    intro:
      "大学毕业的周小葵回家帮父母卖菜，被同学笑话没出息。她索性在菜市场开了直播，用一张巧嘴和一颗真心帮乡亲们卖货。从十个观众到百万粉丝，她带着整条街的摊主一起翻了身。",
    excerpt: "卖菜姑娘开直播，一根黄瓜卖出了全网热度。",
    author: "葱姜蒜",
    category: "ai-manju",
    channel: "nixi",
    tags: ["都市"],
    episodes: 28,
    year: 2024,
  },
  {
    title: "星舰指挥官",
    intro:
      "高三学生林川在一次意外中穿越到三千年后，成了一艘濒临报废的星舰的代理指挥官。舰上只剩一百名老弱船员，身后是虫族舰队。他用学来的兵法和一股不服输的劲，打出了联邦的第一场大胜。",
    excerpt: "地球少年醒来，成了星际联邦最年轻的指挥官。",
    author: "银河漫游",
    category: "ai-manju",
    channel: "zhanshen",
    tags: ["大男主", "穿越"],
    episodes: 60,
    year: 2026,
  },
  {
    title: "七零供销社",
    intro:
      "美食博主苏小麦穿越到一九七五年，成了县城供销社的售货员。她用现代的点子做起糕点和咸菜，把冷清的供销社经营得红红火火，也和邻居家那个寡言的退伍军人慢慢走到了一起。",
    excerpt: "穿越到七十年代的供销社，她成了最忙的售货员。",
    author: "红糖馒头",
    category: "ai-manju",
    channel: "niandai",
    tags: ["穿越", "甜宠"],
    episodes: 50,
    year: 2024,
  },
  {
    title: "婆婆的账本",
    intro:
      "新婚的苏禾总觉得婆婆处处针对自己，连买菜钱都要一笔笔记下。一次意外住院，她翻开那本旧账本，才发现每一笔开销背后，都是婆婆替小夫妻攒下的首付。婆媳间的误会，在一个冬天慢慢化开。",
    excerpt: "一本记了十年的账本，藏着婆婆没说出口的话。",
    author: "林间小满",
    category: "ai-duanju",
    channel: "dushi",
    tags: ["乱伦", "都市"],
    episodes: 20,
    year: 2023,
  },
  {
    title: "侯府姐妹",
    intro:
      "侯府嫡女林知微与庶妹林知意自小不和，一个端庄隐忍，一个张扬好胜。父亲获罪下狱，家族一夜倾覆，姐妹俩不得不放下心结联手奔走，在深宅旧怨与朝堂风波里读懂了彼此。",
    excerpt: "嫡姐与庶妹斗了半辈子，最后却要联手救家。",
    author: "清风徐来",
    category: "ai-duanju",
    channel: "guzhuang",
    tags: ["古风", "乱伦"],
    episodes: 45,
    year: 2023,
  },
  {
    title: "守山人与狐",
    intro:
      "青崖山的守山人沈砚孤身守山三百年，某天救下一只受伤的白狐。白狐化作少年，说是来报恩的，却赖着不走了。一人一狐共度四季，慢慢解开了三百年前那场大火里未了的缘分。",
    excerpt: "他守了三百年的山，只等一只狐狸回来。",
    author: "竹影摇",
    category: "ai-manju",
    channel: "xuanhuan",
    tags: ["男同", "古风"],
    episodes: 24,
    year: 2024,
  },
  {
    title: "记忆修复师",
    intro:
      "在不远的未来，沈默是一名记忆修复师，能进入客户的记忆修补创伤。一位神秘客户请她修复一段童年，她却在那段记忆里看见了小时候的自己。谁在说谎，谁又被改写了人生？",
    excerpt: "她能走进别人的记忆，却找不回自己的。",
    author: "零点零一",
    category: "ai-manju",
    channel: "xuanyi",
    tags: ["都市", "穿越"],
    episodes: 45,
    year: 2026,
  },
  {
    title: "周末甜品店",
    intro:
      "上班族林溪和自由摄影师宋迟合开了一家只在周末营业的甜品店。一个做蛋糕，一个拍照片，在试新品、招待客人的日子里，两个女孩从合伙人变成了彼此最重要的人，温柔又治愈。",
    excerpt: "只在周末营业的甜品店，和两个慢慢靠近的女孩。",
    author: "焦糖布丁",
    category: "ai-manju",
    channel: "tianchong",
    tags: ["甜宠", "男同"],
    episodes: 10,
    year: 2026,
  },
  {
    title: "倒数第一的高考",
    intro:
      "被生活磨平棱角的程远，一觉醒来回到了高考前一百天，依然是年级倒数第一。这一次他不想再留遗憾，从最基础的公式背起，拉着同样落后的同桌一起冲刺。一百天后，全校都记住了这个名字。",
    excerpt: "重回高三，年级倒数第一决定拼一次。",
    author: "三角函数",
    category: "ai-manju",
    channel: "nixi",
    tags: ["校园", "重生"],
    episodes: 40,
    year: 2025,
  },
  {
    title: "红缨十二年",
    intro:
      "将门之女沈红缨女扮男装替父从军，十二年征战立下赫赫战功。凯旋之日身份暴露，皇帝非但没有封赏，反而下旨让她和亲敌国。她与一路相伴的副将诀别，踏上了另一片看不见硝烟的战场。",
    excerpt: "她替父从军十二年，回朝那天却被赐婚敌国。",
    author: "烽火台",
    category: "ai-duanju",
    channel: "zhanshen",
    tags: ["古风", "虐恋"],
    episodes: 40,
    year: 2024,
  },
  {
    title: "厂花与车间主任",
    intro:
      "一九八三年的机械厂，厂花赵小芸技术过硬、性子泼辣，新来的车间主任李卫国铁面无私，第一天就扣了她的奖金。两人在车间里针锋相对，在技术比武中并肩作战，最后在联欢会上互相表了白。",
    excerpt: "机械厂最漂亮的姑娘，偏偏看上了最凶的主任。",
    author: "搪瓷缸",
    category: "ai-manju",
    channel: "niandai",
    tags: ["甜宠"],
    episodes: 24,
    year: 2023,
  },
  {
    title: "冷静期三十天",
    intro:
      "结婚七年的顾言和许念递交了离婚申请，却被告知要度过三十天冷静期。同住一个屋檐下，那些被忙碌掩盖的心事一点点浮出水面。三十天后，他们会签字还是牵手？",
    excerpt: "离婚前的三十天，他们重新谈了一次恋爱。",
    author: "阿芒",
    category: "ai-duanju",
    channel: "dushi",
    tags: ["都市", "虐恋"],
    episodes: 36,
    year: 2025,
  },
  {
    title: "大理寺的女仵作",
    intro:
      "现代法医秦筝一觉醒来成了大理寺的女仵作，没有仪器，没有化验，只有一双眼睛和满肚子的专业知识。她与冷面少卿联手，一桩桩离奇命案背后，竟指向二十年前的宫廷秘辛。",
    excerpt: "法医穿越成仵作，一把解剖刀破尽奇案。",
    author: "半盏清茶",
    category: "ai-manju",
    channel: "guzhuang",
    tags: ["古风", "穿越"],
    episodes: 55,
    year: 2025,
  },
  {
    title: "魔尊的亲妹妹",
    intro:
      "社畜宋糖穿进一本仙侠小说，成了注定被主角斩杀的魔尊的妹妹。为了活命，她决定从小照顾这个哥哥，把他养成正直善良的好人。没想到魔尊没黑化，整个修仙界的剧情却全乱了套。",
    excerpt: "穿进小说当炮灰，她决定先把魔尊哥哥养好。",
    author: "兔子不吃糖",
    category: "ai-duanju",
    channel: "xuanhuan",
    tags: ["穿越", "甜宠"],
    episodes: 36,
    year: 2025,
  },
  {
    title: "画里的证词",
    intro:
      "一桩灭门案唯一的目击者，是一个不会说话的八岁女孩。儿童心理师许知秋用画画与她沟通，一张张稚嫩的画里藏着凶手的线索。随着真相逼近，许知秋发现自己的过去也与此案有关。",
    excerpt: "唯一的目击者是个不会说话的女孩，她用画笔作证。",
    author: "灯下黑",
    category: "ai-duanju",
    channel: "xuanyi",
    tags: ["都市", "复仇"],
    episodes: 50,
    year: 2024,
  },
  {
    title: "图书馆闭馆之前",
    intro:
      "大三女生许小禾每天在图书馆待到闭馆，对面座位总在最后十分钟坐下一个看建筑书的男生。从借笔到互相占座，从不说话到一起走回宿舍，一整个学期的十分钟，攒成了一场安静的心动。",
    excerpt: "每天闭馆前十分钟，他总会坐到她对面。",
    author: "书签",
    category: "ai-manju",
    channel: "tianchong",
    tags: ["校园", "甜宠"],
    episodes: 20,
    year: 2024,
  },
  {
    title: "天桥下的画师",
    intro:
      "曾被誉为天才的画家顾川因一场抄袭风波跌落谷底，在天桥下给路人画像谋生。十年后，一位老人拿着他早年的画找上门来，揭开当年被陷害的真相。他重拾画笔，要让所有人看见他真正的作品。",
    excerpt: "天桥下画像十年的落魄画家，一幅画惊动了拍卖行。",
    author: "墨点",
    category: "ai-duanju",
    channel: "nixi",
    tags: ["大男主", "都市"],
    episodes: 50,
    year: 2026,
  },
  {
    title: "奶爸的家长会",
    intro:
      "特战教官陆野退役后独自抚养五岁的女儿，训练场上他无所不能，面对扎辫子、做手工和家长会却手足无措。女儿在幼儿园受了委屈，他第一次学着用不靠拳头的办法，护住自己最重要的小人儿。",
    excerpt: "叱咤沙场的战神，最怕的是女儿的家长会。",
    author: "小饼干",
    category: "ai-manju",
    channel: "zhanshen",
    tags: ["萌宝", "大男主"],
    episodes: 30,
    year: 2025,
  },
  {
    title: "知青点的月亮",
    intro:
      "一九七四年，上海青年沈书白和北京青年陆远山一同下乡到东北知青点。一个斯文，一个莽撞，从互不顺眼到同甘共苦。返城的消息传来时，他们在麦垛上看了最后一次月亮，把没说出口的话留给了以后。",
    excerpt: "那年在知青点，两个少年看过同一轮月亮。",
    author: "麦垛",
    category: "ai-manju",
    channel: "niandai",
    tags: ["男同"],
    episodes: 14,
    year: 2025,
  },
  {
    title: "顶楼的天台花园",
    intro:
      "插画师江予安租下老楼顶层，在荒废的天台上种满了花。楼下开花店的姑娘唐棠每天来收她的花苗。两个害怕被看见的女孩，在四季的花期里彼此照亮，终于敢把喜欢说出口。",
    excerpt: "城市最高的花园，只为一个人开放。",
    author: "栀子不语",
    category: "ai-manju",
    channel: "dushi",
    tags: ["都市", "男同"],
    episodes: 12,
    year: 2026,
  },
  {
    title: "九皇子的替身",
    intro:
      "乞儿阿七因与九皇子容貌相似，被秘密带进皇宫做替身。众人都以为他只是一枚棋子，他却在刀光剑影中暗中布局，一步步看清朝堂各方势力，最终站上了谁也想不到的位置。",
    excerpt: "他是替身，也是这盘棋里真正的执棋人。",
    author: "墨染青衫",
    category: "ai-duanju",
    channel: "guzhuang",
    tags: ["古风", "大男主"],
    episodes: 64,
    year: 2026,
  },
  {
    title: "雷劫之后的仙帝",
    intro:
      "仙帝凌霄渡劫时遭挚友背叛，魂魄坠入凡间，寄身在一个被家族欺辱的少年身上。他以万年见识重塑根基，从小城一路杀回九霄，要当面问一问那位挚友，当年为何出手。",
    excerpt: "渡劫失败的仙帝，在凡间少年体内醒来。",
    author: "雷鸣",
    category: "ai-duanju",
    channel: "xuanhuan",
    tags: ["大男主", "复仇"],
    episodes: 72,
    year: 2026,
  },
  {
    title: "纸人巷",
    intro:
      "民国年间，纸扎铺少东家顾小满接手了祖传的铺子。每年中元节前，巷子里的纸人都会悄悄换上一张陌生的脸，而那张脸的主人往往在节后失踪。他与留洋归来的女医生联手，追查背后的秘密。",
    excerpt: "巷子里的纸人，每到中元节就会换一张脸。",
    author: "扎纸匠",
    category: "ai-manju",
    channel: "xuanyi",
    tags: ["灵异", "古风"],
    episodes: 20,
    year: 2023,
  },
  {
    title: "穿进漫画当女配",
    intro:
      "漫画编辑苏萌穿进了自己负责的恋爱漫画，成了处处和女主作对的女配。她果断放弃原剧情，不抢男主也不使坏，反而和一直被冷落的男二越走越近。画外的作者急了，画里的故事却越来越甜。",
    excerpt: "女配不想争男主，只想和温柔的男二谈恋爱。",
    author: "画格子",
    category: "ai-manju",
    channel: "tianchong",
    tags: ["穿越", "甜宠"],
    episodes: 45,
    year: 2025,
  },
  {
    title: "两个人的修车铺",
    intro:
      "富二代许程一夜破产，只能在城郊修车铺当学徒。寡言的修车师傅陈野表面凶，实则处处护着他。两人从一间漏雨的铺子起步，一起熬夜、一起撑过难关，也在油污和星光里确认了彼此的心意。",
    excerpt: "破产的少爷和修车师傅，把小铺子做成了连锁。",
    author: "机油味",
    category: "ai-manju",
    channel: "nixi",
    tags: ["男同", "都市"],
    episodes: 22,
    year: 2024,
  },
  {
    title: "觉醒日的少年",
    intro:
      "在人人十八岁觉醒战魂的世界，林烬被判定为没有天赋的普通人。直到城市遭遇异兽袭击，他体内沉睡的上古战魂终于苏醒。从被嘲笑的吊车尾到守护城市的战魂师，少年的热血之路就此展开。",
    excerpt: "觉醒日那天，他召唤出了传说中的战魂。",
    author: "燃",
    category: "ai-manju",
    channel: "zhanshen",
    tags: ["大男主", "校园"],
    episodes: 72,
    year: 2026,
  },
  {
    title: "九二年南下",
    intro:
      "一九九二年，国营厂技术员陈向东辞去铁饭碗，揣着三百块钱南下深圳。摆地摊、跑业务、开工厂，他经历过被骗、破产和东山再起，在时代浪潮里打拼出一片天地，也始终没有忘记初心。",
    excerpt: "一九九二年，他揣着三百块钱南下闯荡。",
    author: "特区往事",
    category: "ai-duanju",
    channel: "niandai",
    tags: ["大男主", "都市"],
    episodes: 60,
    year: 2024,
  },
  {
    title: "千金回家的第一百天",
    intro:
      "被抱错的真千金沈初回到豪门，迎接她的不是拥抱而是防备。养女处处设局，父母偏心冷眼，她不哭不闹，用一百天时间一件件拿回属于自己的东西，也查清了当年抱错背后的真相。",
    excerpt: "被抱错二十年的真千金，回来只为讨一个公道。",
    author: "柚子茶三分糖",
    category: "ai-manju",
    channel: "dushi",
    tags: ["豪门", "复仇"],
    episodes: 50,
    year: 2024,
  },
  {
    title: "茶肆说书人",
    intro:
      "长街尽头有家小茶肆，说书先生每晚讲一个新故事。奇怪的是，他讲过的事第二天总会在城中发生。捕快陆离奉命查案，却发现说书人要讲的下一个故事，主角正是他自己。",
    excerpt: "他讲的每个故事，第二天都会在城里应验。",
    author: "说书的老周",
    category: "ai-manju",
    channel: "guzhuang",
    tags: ["古风", "灵异"],
    episodes: 20,
    year: 2024,
  },
  {
    title: "丹炉里的小祖宗",
    intro:
      "落魄丹师陆青炼废了一百炉丹药，第一百零一炉却蹦出个三岁的小娃娃，张口就叫他爹。小家伙天生能辨百草、识灵脉，带着他一路翻身，可她的来历，却牵动着整个修真界的秘密。",
    excerpt: "炼丹炉里蹦出个三岁娃娃，张口就喊爹。",
    author: "一颗丹",
    category: "ai-manju",
    channel: "xuanhuan",
    tags: ["萌宝", "穿越"],
    episodes: 30,
    year: 2024,
  },
  {
    title: "校园怪谈社",
    intro:
      "高二学生林深加入了学校里最冷门的怪谈社，社团规定每周调查一个校园传说。旧琴房的琴声、凌晨的广播、多出来的楼梯……所有怪谈，竟都指向十年前一个失踪的学姐。",
    excerpt: "怪谈社招新，入社条件是讲一个真实的怪谈。",
    author: "放学别走",
    category: "ai-manju",
    channel: "xuanyi",
    tags: ["校园", "灵异"],
    episodes: 26,
    year: 2025,
  },
  {
    title: "天降奶团三岁半",
    intro:
      "冷面总裁霍时琛的家门口，某天出现一个三岁半的小奶团，手里攥着一张泛黄的照片，说要找爸爸。小家伙嘴甜又机灵，一边给他添乱，一边撮合他和幼儿园的老师，别墅从此鸡飞狗跳。",
    excerpt: "三岁半的小奶团攥着照片，敲开了总裁的门。",
    author: "小团圆",
    category: "ai-duanju",
    channel: "tianchong",
    tags: ["萌宝", "豪门"],
    episodes: 50,
    year: 2024,
  },
  {
    title: "我在异世开饭馆",
    intro:
      "街边小馆的厨师王大勺意外穿越到剑与魔法的异世界，这里的人只会烤肉煮汤。他支起一口铁锅开起中餐馆，麻婆豆腐征服了骑士，红烧肉收服了魔王，一路从边陲小镇开到了王都。",
    excerpt: "厨师穿越异世界，一口铁锅征服了王国。",
    author: "大厨老刘",
    category: "ai-manju",
    channel: "nixi",
    tags: ["穿越", "大男主"],
    episodes: 60,
    year: 2025,
  },
  {
    title: "将门兄弟",
    intro:
      "镇国公府的两位公子同父异母，兄长承袭爵位，弟弟被逐出家门远走他乡。二十年后边关告急，守城的是兄长，攻城的却是投奔敌国的弟弟。兄弟在城下相见，一段被误解的往事终于揭开。",
    excerpt: "同父异母的兄弟，一个守城，一个攻城。",
    author: "青锋",
    category: "ai-duanju",
    channel: "zhanshen",
    tags: ["乱伦", "古风"],
    episodes: 50,
    year: 2023,
  },
  {
    title: "胡同里的小神探",
    intro:
      "九十年代的北京胡同里，八岁的豆豆最爱听收音机里的评书，立志当个神探。谁家丢了自行车、哪户半夜闹鬼，她都要管一管。她和爷爷一起，把一桩桩邻里怪事查得明明白白。",
    excerpt: "九十年代的胡同里，八岁小丫头专破邻里奇案。",
    author: "豆汁儿",
    category: "ai-manju",
    channel: "niandai",
    tags: ["灵异", "萌宝"],
    episodes: 26,
    year: 2026,
  },
  {
    title: "凌晨四点的便利店",
    intro:
      "大学生许小满在便利店值夜班，每到凌晨四点，都会有一位穿校服的少年来买一瓶热牛奶。店长说这附近十年前就没有学校了。她决定弄清少年是谁，却牵出一桩被遗忘的旧案。",
    excerpt: "每晚四点，总有一位客人来买同一瓶牛奶。",
    author: "夜航船",
    category: "ai-manju",
    channel: "dushi",
    tags: ["都市", "灵异"],
    episodes: 24,
    year: 2025,
  },
  {
    title: "和离书与账册",
    intro:
      "侯府主母宋婉为夫家操持八年，换来的却是丈夫宠妾灭妻。她平静地递上和离书，只带走一箱账册。离开侯府后她开铺子、做生意，成了京城有名的女商，而那箱账册也成了侯府的噩梦。",
    excerpt: "和离那日，她只带走了一箱账册。",
    author: "小楼听雨",
    category: "ai-duanju",
    channel: "guzhuang",
    tags: ["古风", "复仇"],
    episodes: 32,
    year: 2025,
  },
  {
    title: "青鳞旧约",
    intro:
      "渔村少女阿鸢被选为献给海神的祭品，却发现海底沉睡的是一条被封印的青龙。她与他立下契约，助他破封，他护她一世。可封印解开时，她才知道当年封印他的人，正是自己的先祖。",
    excerpt: "一纸百年旧约，把她和一条龙绑在了一起。",
    author: "听潮",
    category: "ai-duanju",
    channel: "xuanhuan",
    tags: ["虐恋", "古风"],
    episodes: 28,
    year: 2023,
  },
  {
    title: "镜中的姐姐",
    intro:
      "双胞胎姐妹七岁那年被分别领养，二十年后妹妹在新闻里看到了姐姐的死讯。她顶替姐姐的身份走进那个陌生的豪门，想查清真相，却在一面旧镜子前发现，姐姐留给她的远不止一个谜。",
    excerpt: "分离二十年的双胞胎，一个成了另一个。",
    author: "镜花",
    category: "ai-duanju",
    channel: "xuanyi",
    tags: ["乱伦", "虐恋"],
    episodes: 32,
    year: 2024,
  },
  {
    title: "重回十八岁那年",
    intro:
      "三十岁的林夏在一场车祸后回到了高三。上一世她错过了那个默默守护她十年的同桌，这一世她要好好学习、好好陪家人，也要在他开口之前，先说一句喜欢。青春重来一次，遗憾都有了答案。",
    excerpt: "回到十八岁，她要好好爱那个守护她的人。",
    author: "时光机",
    category: "ai-duanju",
    channel: "tianchong",
    tags: ["重生", "甜宠"],
    episodes: 36,
    year: 2023,
  },
  {
    title: "替嫁的二小姐",
    intro:
      "姐姐逃婚，许家把不受宠的二女儿许知意推出去替嫁。传闻中病弱的丈夫其实在暗中调查家族内鬼，她也不是任人摆布的软柿子。两个各怀目的的人联手清理门户，也把假婚姻过成了真。",
    excerpt: "代姐出嫁的她，成了豪门里最清醒的人。",
    author: "锦瑟",
    category: "ai-duanju",
    channel: "nixi",
    tags: ["豪门", "复仇"],
    episodes: 36,
    year: 2023,
  },
  {
    title: "雪原孤狼",
    intro:
      "雪原上的一次秘密任务中，特战小队遭遇伏击，只有队长韩冬生还。他背负着战友的遗物与叛徒的秘密，穿越千里雪原，一边躲避追杀一边寻找真相，要把每一位兄弟都带回家。",
    excerpt: "全队只剩他一人，他要把兄弟们带回家。",
    author: "北风",
    category: "ai-manju",
    channel: "zhanshen",
    tags: ["大男主", "复仇"],
    episodes: 55,
    year: 2024,
  },
  {
    title: "婆家的缝纫机",
    intro:
      "一九八零年，新媳妇秀英带着一台缝纫机嫁进婆家，却被婆婆嫌弃不会干农活。她靠这台缝纫机给全村人做衣裳，慢慢撑起了家里的生计。几十年风风雨雨，婆媳俩从针锋相对走到了相依为命。",
    excerpt: "一台缝纫机，缝补了婆媳三十年的心结。",
    author: "的确良",
    category: "ai-duanju",
    channel: "niandai",
    tags: ["乱伦"],
    episodes: 32,
    year: 2023,
  },
];

/** Search suggestions: each one finds something, as a tag or as part of a title. */
export const SEED_HOT_WORDS: ReadonlyArray<string> = [
  "重生",
  "甜宠",
  "穿越",
  "大男主",
  "豪门",
  "萌宝",
  "复仇",
  "长安",
  "供销社",
  "便利店",
];

/**
 * Eight wishes to start the list with, holding only the texts; votes and ranks are not part of
 * them. The test fixes the number at eight, wants distinct titles and non-empty texts, and refuses
 * a title that is also in `SEED_DRAMAS`. Once one of these novels becomes a drama, its entry here
 * has to be replaced and not just deleted. Lengths are not tested, but the entries stay well under
 * the limits for members' own wishes: 40 characters for the title, 20 for the author and 200 for
 * the intro.
 */
export const SEED_WISHES: ReadonlyArray<{ title: string; author: string; intro: string }> = [
  {
    title: "灯火长街十三年",
    author: "温七",
    intro: "一条老街上几户人家十三年的悲欢离合，烟火气十足的市井群像。",
  },
  {
    title: "鲸落之海",
    author: "海盐柠檬",
    intro: "海洋研究员与失聪少年在深海鲸歌里彼此治愈、找回勇气的故事。",
  },
  {
    title: "机关城的少女",
    author: "铜雀",
    intro: "匠人世家的少女以一身机关术守护边城，对抗十万敌军的传奇。",
  },
  {
    title: "山海旅馆",
    author: "青丘来客",
    intro: "一家只接待妖怪的旅馆，和一位误打误撞应聘成功的人类前台。",
  },
  {
    title: "我家猫是城隍爷",
    author: "喵喵大王",
    intro: "一只胖橘猫白天睡觉、夜里巡城，守护一座小城的温暖日常。",
  },
  {
    title: "县城足球少年",
    author: "吹哨人",
    intro: "县城高中的足球队从凑不齐人数开始，一路冲向全国赛的热血青春。",
  },
  {
    title: "十二楼的钢琴声",
    author: "琴键",
    intro: "失意的钢琴家和楼下独居的老人，因为一首老歌结下忘年之交。",
  },
  {
    title: "大漠驼铃",
    author: "沙舟",
    intro: "丝路商队里的少女穿越大漠寻找失踪父亲的冒险之旅。",
  },
];
