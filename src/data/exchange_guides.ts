// How to find one's account id (UID) on each supported exchange, in the three scripts.

type _Script = 'zhHans' | 'zhHant' | 'en';
type _Steps = readonly [string, string];

const _FALLBACK = 'WEEX';

const _steps: Readonly<Record<_Script, Readonly<Record<string, _Steps>>>> = {
  zhHans: {
    WEEX: ['打开 WEEX App「我的」页，顶部头像区即显示 UID', '或登录官网，点击右上角头像，在下拉中查看 / 复制 UID'],
    Bitget: ['打开 Bitget App，点「我的」或首页头像进入个人资料', '页面顶部头像旁即显示 UID，可点击复制'],
    OKX: ['打开 OKX App「我的」页，顶部头像区显示账号 UID', '或网页端右上角头像下拉中查看 UID'],
    Binance: ['打开币安 App「我的」页，点头像进入账户主页', 'UID 显示在账户信息中，可复制'],
    Gate: ['登录 Gate App「我的」或网页右上角头像', '在个人资料 / 下拉中即可查看 UID'],
  },
  zhHant: {
    WEEX: ['打開 WEEX App「我的」頁，頂部頭像區即顯示 UID', '或登入官網，點擊右上角頭像，在下拉中查看 / 複製 UID'],
    Bitget: ['打開 Bitget App，點「我的」或首頁頭像進入個人資料', '頁面頂部頭像旁即顯示 UID，可點擊複製'],
    OKX: ['打開 OKX App「我的」頁，頂部頭像區顯示賬號 UID', '或網頁端右上角頭像下拉中查看 UID'],
    Binance: ['打開幣安 App「我的」頁，點頭像進入賬戶主頁', 'UID 顯示在賬戶信息中，可複製'],
    Gate: ['登入 Gate App「我的」或網頁右上角頭像', '在個人資料 / 下拉中即可查看 UID'],
  },
  en: {
    WEEX: ['Open the WEEX app "Home" tab; UID is shown at the top profile area', 'Or on web: click the top-right avatar and copy the UID'],
    Bitget: ['Open the Bitget app, tap the avatar to open your profile', 'UID is displayed next to the avatar at the top'],
    OKX: ['Open the OKX app "Home" tab; UID appears in the profile header', 'Or find it in the web avatar dropdown'],
    Binance: ['Open the Binance app, tap the avatar to open your account page', 'UID is listed in account info and can be copied'],
    Gate: ['Open the Gate app or web avatar menu', 'UID is shown in your profile'],
  },
};

/** A tag of Chinese reads traditional by its script or region, simplified otherwise; any other tag reads English. */
function _pick(tag: string): _Script {
  if (!tag.startsWith('zh')) return 'en';
  return /Hant|TW|HK|MO/.test(tag) ? 'zhHant' : 'zhHans';
}

export const ExchangeGuides = {
  /** The exchange's two how-to steps in the script of the locale tag ("zh-TW", "zh_TW", "en-US" …); WEEX's for an unknown name. */
  uidSteps(name: string, tag: string): readonly string[] {
    const table = _steps[_pick(tag)];
    return Object.hasOwn(table, name) ? table[name]! : table[_FALLBACK]!;
  },
};

const _UID = /^[A-Za-z0-9]{6,32}$/;

/** An exchange account id: 6 to 32 ASCII letters or digits, once trimmed. */
export function isExchangeUid(text: string): boolean {
  return _UID.test(text.trim());
}
