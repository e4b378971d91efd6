// Conversion between simplified and traditional Chinese. Texts from the service arrive in
// whichever script their author used; screens adapt them to the chosen language. Tables of
// character pairs made from OpenCC's dictionaries do the work, one look-up per code point;
// towards traditional, a short list of words comes first, for the characters with several
// traditional forms.
import type { Lang } from './lang';
import { s2tBothWays, s2tFrom, s2tTo, t2sFrom, t2sTo } from './zh_script_table';

// Words whose simplified characters have more than one traditional form, where the table's one
// partner would give a wrong word (技術麵, 頁麵, 日歷, 復制, 返傭, 時鍾). Simplified spelling, then
// traditional. Each word's traditional spelling converts to itself too, so converting twice
// changes nothing. A few longer entries guard a word against a neighbour that shares its
// characters: 单日历史 is 單日 + 歷史, not a calendar.
const _words: readonly (readonly [string, string])[] = [
  // 面 is a face or side, 麵 only noodles
  ['介面', '介面'], ['技术面', '技術面'], ['基本面', '基本面'], ['消息面', '消息面'], ['资金面', '資金面'],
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
  // 穫 for a harvest, 獲 (the table's) for a gain
  ['收获', '收穫'],
  // 帳 for accounts, 賬 (the table's) for the books
  ['账号', '帳號'], ['账户', '帳戶'], ['账单', '帳單'],
  // The characters below the table leaves as they are: their forms split too evenly.
  // 係 and 繫 for relations and contact, 系 for systems
  ['关系', '關係'], ['联系', '聯繫'],
  // 衝 for a rush, 沖 for a hedge
  ['冲高', '衝高'], ['冲击', '衝擊'], ['冲刺', '衝刺'], ['对冲', '對沖'],
  // 範 for a range or a norm, 范 the surname
  ['范围', '範圍'], ['规范', '規範'],
  // 盪 for swinging, 蕩 for sweeping
  ['震荡', '震盪'], ['动荡', '動盪'],
  // 佔 for a share taken, 占 for divining
  ['占比', '佔比'], ['占据', '佔據'], ['占用', '佔用'], ['占优', '佔優'], ['占上风', '佔上風'],
  // 徵 for a sign, 征 for a campaign
  ['特征', '特徵'], ['征兆', '徵兆'],
  // 簽 for signing, 籤 for labels
  ['签名', '簽名'], ['签约', '簽約'], ['签到', '簽到'], ['标签', '標籤'],
  // 採 for taking up, 采 for bearing
  ['采用', '採用'], ['采取', '採取'],
  // 註 for registering, 注 for pouring and attention
  ['注册', '註冊'], ['注销', '註銷'],
  // 跡 for a trace, 蹟 for a feat
  ['迹象', '跡象'], ['痕迹', '痕跡'],
  // 桿 for a lever, 杆 for a pole
  ['杠杆', '槓桿'],
  // 週 for a cycle or a week, 周 for around
  ['周期', '週期'], ['本周', '本週'], ['上周', '上週'], ['下周', '下週'], ['每周', '每週'],
  ['周线', '週線'], ['周末', '週末'],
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
    const from = _codePoints(s2tFrom);
    const to = _codePoints(s2tTo);
    _s2tMap = new Map(from.map((cp, i) => [cp, to[i]!]));
  }
  return _s2tMap;
}

function _t2s(): Map<number, number> {
  if (!_t2sMap) {
    // The first pairs of the simplified table hold both ways; the rest of this direction follows.
    const map = new Map<number, number>();
    const simp = _codePoints(s2tFrom);
    _codePoints(s2tTo).forEach((cp, i) => {
      if (i < s2tBothWays) map.set(cp, simp[i]!);
    });
    const trad = _codePoints(t2sFrom);
    _codePoints(t2sTo).forEach((cp, i) => map.set(trad[i]!, cp));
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

/** Both character tables by code point, for checks of their shape. */
export function zhScriptTables(): { s2t: ReadonlyMap<number, number>; t2s: ReadonlyMap<number, number> } {
  return { s2t: _s2t(), t2s: _t2s() };
}
