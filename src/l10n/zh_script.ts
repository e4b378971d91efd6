// Conversion between simplified and traditional Chinese. Texts from the service arrive in
// whichever script their author used; screens adapt them to the chosen language. A fixed table
// of character pairs does the work, one look-up per code point; towards traditional, a short
// list of words comes first, for the characters whose one traditional partner is wrong in them.
import type { Lang } from './lang';

// Two parallel texts: the character at a position in one is the partner of the character at
// the same position in the other. A few simplified characters appear twice (with the same
// partner), and 餘 is the partner of both 余 and 馀; the maps below resolve both by taking the
// later position, so the entry counts are 973 and 972.
const _simplified =
  '东乐买乱亚产亲亿仅从仓们会传价众优体余佣儿党兰关兴养内冈册写军农冯决况冻净准凉减凑几凤凭凯击划刘则刚' +
  '创删别剂剑剥剧劝办务动励劲劳势勋匀区医华协单卖卢卤卧卫却厂厅历厉压厌厕厢厦厨县参双发变叙叠叶号叹后吓' +
  '吕吗吨听启吴员呛呜咏响哑哗哟喷嘱噜嚣团园围国图圆圣场坏块坚坛坝坟坠垄垒垦垫堕墙壮声壳壶处备复够头夸夹' +
  '夺奋奖奥妆妇妈娄娇娱婴婵婶孙学孪宁宝实宠审宪宫宽宾寝对寻导寿将尔尘尝尴尸尽层屉届属屡屿岁岂岖岗岚岛峡' +
  '峥峦崭巅币帅师帐帘帜带帧帮干并广庄庆庐库应庙庞废开异弃张弥弯弹强归当录彦彻径忆忏忧怀态怂怅怆怜总恋恒' +
  '恳恶恼悦悬悯惊惧惨惩惫惭惮惯愤愿慑懒戏战户扑执扩扫扬扰抚抛抠抡抢护报担拟拢拣拥拦拧拨择挂挚挞挟挠挡挣' +
  '挤挥捞损捡换捣据掳掷掸掺掼揽搀搁搂搅携摄摆摇摈摊撑撵撷撸撺擞攒敌敛数斋斩断无旧时旷显晋晒晓晕晖暂术机' +
  '杀杂权条来杨杰极构枪枫柜柠栅标栈栋栏树栖样栾桥桦桨桩梦检棂楼榄椭榄横樱橱欢欧歼殁殇残殒殓殚殡殴毁毂毕' +
  '毙毡气氢汇汉汤汹沟没沤沥沦沧沪泪泸泻泼泽洁洒浅浆浇浊测济浏浑浓涂涌涛涝涡涣涤润涨涩渊渍渎渐渔渗温湾湿' +
  '溃溅滚滞满滤滥滨滩潜澜濒灭灯灵灾灿炉炼炽烁烂烛烟烦烧烩烫烬热焕焖焘辉颓辞运过迈还这进远违连迟选逊递逻' +
  '遗邓邮邹邻郑酝酱酿释里鉴针钉钓钙钝钞钟钠钡钢钥钦钨钩钮钱钳钵钻钾铁铂铃铅铆铜铝铠铡铣铧铬铭铰铱铲铵银' +
  '铸铺链铿销锁锂锄锅锈锉锋锌锐锑销锁锂锗错锚锡锣锤锥锦键锯锰锲锹锻镀镁镂镇镉镍镐镑镜镝镣镭镯镰长门闪闭' +
  '问闯闰闲间闷闸闹闺闻闽阀阁阂阃阅阉阎阐阑阔阕阖队阳阴阵阶际陆陇陈陉陕陨险随隐隶难雏雳雾霁霉靓静面鞑韦' +
  '韧韩韬韵页顶顷项顺须顽顾顿颁颂预颅领颇颈颉颊颌颍颏颐频颓颖颗题颚颜额颠颤风飒飓飕飘飙飞饥饬饭饮饯饰饱' +
  '饲饴饵饶饷饺饼饿馀馁馄馅馆馈馊馋馍馏馐馑馒马驭驮驯驰驱驳驴驶驷驸驹驺驻驼驽驾驿骁骂骄骅骆骇骈骊骋验骏' +
  '骐骑骒骖骗骘骚骛骜骝骞骟骠骡骢骤骥髅鱼鲁鲍鲜鲤鲫鲸鳃鳄鳅鳌鳍鳕鳖鳗鳞鸟鸡鸢鸣鸥鸦鸭鸯鸳鸵鸽鸾鸿鹃鹄鹅' +
  '鹉鹊鹏鹑鹕鹗鹘鹜鹞鹤鹦鹧鹫鹬鹭鹰鹾麦黄齐齿龄龅龇龈龌龙龚龟账赚赔赌购贯贰贱贴贵贷贸费贺贼贾贿资赅赈赉' +
  '赊赋赌赎赏赐赓赔赖赘赚赛赞赠赡赢赣观规觅视览觉计订认讥讨让讫训议讯记讲讳讶许讹论讼讽设访诀证评诅识诈' +
  '诉诊词诏译试诗诘诙诚诛话诞诟诠诡询诣诤该详诧诫诬语诮误诰诱诲诳说诵请诸诹诺读诽课诿谀谁调谄谅谆谈谊谋' +
  '谍谎谏谐谑谒谓谕谗谘谙谚谛谜谟谢谣谤谥谦谧谨谩谪谬谭谱谲谳谴贝';

const _traditional =
  '東樂買亂亞產親億僅從倉們會傳價眾優體餘傭兒黨蘭關興養內岡冊寫軍農馮決況凍淨準涼減湊幾鳳憑凱擊劃劉則剛' +
  '創刪別劑劍剝劇勸辦務動勵勁勞勢勳勻區醫華協單賣盧鹵臥衛卻廠廳歷厲壓厭廁廂廈廚縣參雙發變敘疊葉號嘆後嚇' +
  '呂嗎噸聽啟吳員嗆嗚詠響啞嘩喲噴囑嚕囂團園圍國圖圓聖場壞塊堅壇壩墳墜壟壘墾墊墮牆壯聲殼壺處備復夠頭誇夾' +
  '奪奮獎奧妝婦媽婁嬌娛嬰嬋嬸孫學孿寧寶實寵審憲宮寬賓寢對尋導壽將爾塵嘗尷屍盡層屜屆屬屢嶼歲豈嶇崗嵐島峽' +
  '崢巒嶄巔幣帥師帳簾幟帶幀幫幹並廣莊慶廬庫應廟龐廢開異棄張彌彎彈強歸當錄彥徹徑憶懺憂懷態慫悵愴憐總戀恆' +
  '懇惡惱悅懸憫驚懼慘懲憊慚憚慣憤願懾懶戲戰戶撲執擴掃揚擾撫拋摳掄搶護報擔擬攏揀擁攔擰撥擇掛摯撻挾撓擋掙' +
  '擠揮撈損撿換搗據擄擲撣摻摜攬攙擱摟攪攜攝擺搖擯攤撐攆擷擼攛擻攢敵斂數齋斬斷無舊時曠顯晉曬曉暈暉暫術機' +
  '殺雜權條來楊傑極構槍楓櫃檸柵標棧棟欄樹棲樣欒橋樺槳樁夢檢櫺樓欖橢欖橫櫻櫥歡歐殲歿殤殘殞殮殫殯毆毀轂畢' +
  '斃氈氣氫匯漢湯洶溝沒漚瀝淪滄滬淚瀘瀉潑澤潔灑淺漿澆濁測濟瀏渾濃塗湧濤澇渦渙滌潤漲澀淵漬瀆漸漁滲溫灣濕' +
  '潰濺滾滯滿濾濫濱灘潛瀾瀕滅燈靈災燦爐煉熾爍爛燭煙煩燒燴燙燼熱煥燜燾輝頹辭運過邁還這進遠違連遲選遜遞邏' +
  '遺鄧郵鄒鄰鄭醞醬釀釋裡鑑針釘釣鈣鈍鈔鍾鈉鋇鋼鑰欽鎢鉤鈕錢鉗缽鑽鉀鐵鉑鈴鉛鉚銅鋁鎧鍘銑鏵鉻銘鉸銥鏟銨銀' +
  '鑄鋪鏈鏗銷鎖鋰鋤鍋銹銼鋒鋅銳銻銷鎖鋰鍺錯錨錫鑼錘錐錦鍵鋸錳鍥鍬鍛鍍鎂鏤鎮鎘鎳鎬鎊鏡鏑鐐鐳鐲鐮長門閃閉' +
  '問闖閏閒間悶閘鬧閨聞閩閥閣閡閫閱閹閻闡闌闊闋闔隊陽陰陣階際陸隴陳陘陝隕險隨隱隸難雛靂霧霽黴靚靜麵韃韋' +
  '韌韓韜韻頁頂頃項順須頑顧頓頒頌預顱領頗頸頡頰頜潁頦頤頻頹穎顆題顎顏額顛顫風颯颶颼飄飆飛飢飭飯飲餞飾飽' +
  '飼飴餌饒餉餃餅餓餘餒餛餡館饋餿饞饃餾饈饉饅馬馭馱馴馳驅駁驢駛駟駙駒騶駐駝駑駕驛驍罵驕驊駱駭駢驪騁驗駿' +
  '騏騎騍驂騙騭騷騖驁騮騫騸驃騾驄驟驥髏魚魯鮑鮮鯉鯽鯨鰓鱷鰍鰲鰭鱈鱉鰻鱗鳥雞鳶鳴鷗鴉鴨鴦鴛鴕鴿鸞鴻鵑鵠鵝' +
  '鵡鵲鵬鶉鶘鶚鶻鶩鷂鶴鸚鷓鷲鷸鷺鷹鹺麥黃齊齒齡齙齜齦齷龍龔龜賬賺賠賭購貫貳賤貼貴貸貿費賀賊賈賄資賅賑賚' +
  '賒賦賭贖賞賜賡賠賴贅賺賽贊贈贍贏贛觀規覓視覽覺計訂認譏討讓訖訓議訊記講諱訝許訛論訟諷設訪訣證評詛識詐' +
  '訴診詞詔譯試詩詰詼誠誅話誕詬詮詭詢詣諍該詳詫誡誣語誚誤誥誘誨誑說誦請諸諏諾讀誹課諉諛誰調諂諒諄談誼謀' +
  '諜謊諫諧謔謁謂諭讒諮諳諺諦謎謨謝謠謗謚謙謐謹謾謫謬譚譜譎讞譴貝';

// Words whose simplified characters have more than one traditional form, where the table's one
// partner would give a wrong word (技術麵, 頁麵, 日歷, 復制, 返傭, 時鍾). Simplified spelling, then
// traditional. Each word's traditional spelling converts to itself too, so converting twice
// changes nothing. A few longer entries guard a word against a neighbour that shares its
// characters: 单日历史 is 單日 + 歷史, not a calendar.
const _words: readonly (readonly [string, string])[] = [
  // 面 is a face or side, 麵 only noodles
  ['技术面', '技術面'], ['基本面', '基本面'], ['消息面', '消息面'], ['资金面', '資金面'],
  ['情绪面', '情緒面'], ['盘面', '盤面'], ['两面', '兩面'], ['方面', '方面'], ['页面', '頁面'],
  ['界面', '界面'], ['表面', '表面'], ['全面', '全面'], ['层面', '層面'], ['局面', '局面'],
  ['画面', '畫面'], ['面板', '面板'], ['面对', '面對'], ['面临', '面臨'], ['面向', '面向'],
  ['正面', '正面'], ['负面', '負面'], ['前面', '前面'], ['后面', '後面'], ['上面', '上面'],
  ['下面', '下面'], ['里面', '裡面'], ['对面', '對面'], ['见面', '見面'], ['面额', '面額'],
  ['面值', '面值'], ['面积', '面積'],
  // 曆 for calendars, 歷 for history
  ['日历', '日曆'], ['农历', '農曆'], ['阳历', '陽曆'], ['阴历', '陰曆'], ['历法', '曆法'],
  ['日历史', '日歷史'],
  // 複 for repeated or compound, 覆 for replies, 復 (the table's) for recovery
  ['复制', '複製'], ['重复', '重複'], ['反复', '反覆'], ['回复', '回覆'], ['答复', '答覆'],
  ['复杂', '複雜'], ['复合', '複合'], ['复利', '複利'], ['复数', '複數'], ['复印', '複印'],
  ['复核', '複核'], ['复查', '複查'], ['复习', '複習'], ['复式', '複式'],
  // 佣 for commission, 傭 for hired help
  ['返佣', '返佣'], ['佣金', '佣金'], ['分佣', '分佣'],
  // 鐘 for clocks and minutes, 鍾 the surname
  ['分钟', '分鐘'], ['秒钟', '秒鐘'], ['点钟', '點鐘'], ['时钟', '時鐘'], ['闹钟', '鬧鐘'],
  ['钟表', '鐘錶'], ['钟头', '鐘頭'],
  // 乾 for dry, 干 for interfere, 幹 (the table's) for doing
  ['干货', '乾貨'], ['干净', '乾淨'], ['干脆', '乾脆'], ['干燥', '乾燥'], ['干旱', '乾旱'],
  ['饼干', '餅乾'], ['干杯', '乾杯'], ['干预', '干預'], ['干扰', '干擾'], ['干涉', '干涉'],
  ['若干', '若干'],
  // 准 for permission, 準 (the table's) for accuracy
  ['批准', '批准'], ['核准', '核准'], ['获准', '獲准'], ['准许', '准許'],
  // 併 for merging, 並 (the table's) for "and"
  ['合并', '合併'], ['兼并', '兼併'], ['吞并', '吞併'], ['并购', '併購'], ['并入', '併入'],
  // 彙 for collecting, 匯 (the table's) for remittance
  ['汇总', '彙總'], ['词汇', '詞彙'], ['汇编', '彙編'],
  // 儘 for "as much as", 盡 (the table's) for "exhausted"
  ['尽快', '儘快'], ['尽早', '儘早'], ['尽量', '儘量'], ['尽管', '儘管'],
  // 里 for distance, 裡 (the table's) for "inside"
  ['公里', '公里'], ['英里', '英里'], ['海里', '海里'], ['里程', '里程'],
  // 划 for rowing and "worth it", 劃 (the table's) for planning
  ['划算', '划算'],
  // 讚 for praise, 贊 (the table's) for support
  ['点赞', '點讚'], ['称赞', '稱讚'], ['赞美', '讚美'],
];

type _WordIndex = ReadonlyMap<string, readonly (readonly [string, string])[]>;
let _wordIndex: _WordIndex | undefined;

// Both spellings of each word, by first character, longest first: the longest match wins.
function _words2t(): _WordIndex {
  if (!_wordIndex) {
    const index = new Map<string, [string, string][]>();
    for (const [simp, trad] of _words) {
      for (const from of new Set([simp, trad])) {
        const first = from.charAt(0);
        let list = index.get(first);
        if (!list) index.set(first, (list = []));
        list.push([from, trad]);
      }
    }
    for (const list of index.values()) list.sort((a, b) => b[0].length - a[0].length);
    _wordIndex = index;
  }
  return _wordIndex;
}

let _s2tMap: Map<number, number> | undefined;
let _t2sMap: Map<number, number> | undefined;

function _codePoints(text: string): number[] {
  const out: number[] = [];
  for (const ch of text) out.push(ch.codePointAt(0)!);
  return out;
}

function _s2t(): Map<number, number> {
  if (!_s2tMap) {
    const simp = _codePoints(_simplified);
    const trad = _codePoints(_traditional);
    const map = new Map<number, number>();
    const n = Math.min(simp.length, trad.length);
    // A Map keeps the place of a key's first insertion when a later position overwrites it.
    for (let i = 0; i < n; i++) map.set(simp[i]!, trad[i]!);
    _s2tMap = map;
  }
  return _s2tMap;
}

function _t2s(): Map<number, number> {
  if (!_t2sMap) {
    const map = new Map<number, number>();
    for (const [simp, trad] of _s2t()) map.set(trad, simp);
    _t2sMap = map;
  }
  return _t2sMap;
}

function _map(text: string, table: ReadonlyMap<number, number>, words?: _WordIndex): string {
  let out = '';
  const len = text.length;
  for (let i = 0; i < len; i++) {
    const word = words?.get(text.charAt(i))?.find(([from]) => text.startsWith(from, i));
    if (word) {
      out += word[1];
      i += word[0].length - 1;
      continue;
    }
    const unit = text.charCodeAt(i);
    let cp = unit;
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < len) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        cp = (unit & 0x3ff) * 1024 + 0x10000 + (low & 0x3ff);
        i++;
      }
    }
    const mapped = table.get(cp) ?? cp;
    // A lone surrogate is its own code point and is written back as the same unit.
    out += mapped > 0xffff ? String.fromCodePoint(mapped) : String.fromCharCode(mapped);
  }
  return out;
}

export function toTraditional(text: string): string {
  return _map(text, _s2t(), _words2t());
}

export function toSimplified(text: string): string {
  return _map(text, _t2s());
}

/** A text from the service in the script of `lang`; English leaves it as it is. */
export function adaptZhScript(text: string, lang: Lang): string {
  if (text === '') return text;
  if (lang === 'zh_TW') return toTraditional(text);
  if (lang === 'zh') return toSimplified(text);
  return text;
}

/** The sizes of both maps, for checks of the table's shape. */
export function zhScriptMapSizes(): { s2t: number; t2s: number } {
  return { s2t: _s2t().size, t2s: _t2s().size };
}
