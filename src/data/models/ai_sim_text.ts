// The AI simulation's own small text table (simplified Chinese, traditional Chinese,
// English), for the texts of its cards and sheets that the catalogue does not hold.
import type { AppLocale } from '../../l10n/app_locale';
import { langOfLocale } from '../../l10n/xq_strings';

/**
 * One text in three languages, read by position: the lookup takes index 0 for `zh`, 1 for `zh_TW`
 * and 2 for everything else. The labels do not protect the order, so two swapped columns still
 * compile and show the wrong language. Placeholders such as {d}, {date}, {n} and {m} are returned
 * unfilled and must be spelled alike in all three columns, or one language would show the raw name
 * in place of the figure.
 */
type _Row = readonly [zh: string, zhTW: string, en: string];

// Looked up by reason codes from the service too, so a Map: a plain object would answer "constructor".
export const AI_SIM_OPTIMIZATION_TEXTS: ReadonlyMap<string, _Row> = new Map<string, _Row>([
  ['title', ['规则对照', '規則對照', 'Rule comparison']],
  ['noneBadge', ['待验证', '待驗證', 'Pending']],
  ['runningBadge', ['验证中', '驗證中', 'Running']],
  ['promotedBadge', ['已通过', '已通過', 'Passed']],
  ['rejectedBadge', ['未通过', '未通過', 'Failed']],
  ['cancelledBadge', ['已取消', '已取消', 'Cancelled']],
  ['runningNote', ['当前规则继续运行', '目前規則繼續運行', 'Current rules stay active']],
  [
    'trialNote',
    [
      '方向改看币安大户多空比，和现在的规则并排跑 30 天，到期一次判定。',
      '方向改看幣安大戶多空比，和目前的規則並排跑 30 天，到期一次判定。',
      'Direction follows Binance top-trader positioning; runs beside the current rules for 30 days, judged once at the end.',
    ],
  ],
  ['trialStart', ['启动顺大户对照', '啟動順大戶對照', 'Start top-trader trial']],
  ['none', ['等待下一轮候选验证', '等待下一輪候選驗證', 'Waiting for the next candidate']],
  ['gateTitle', ['通过条件', '通過條件', 'Pass conditions']],
  ['gateTime', ['固定运行 30 天，两组各 ≥30 笔', '固定運行 30 天，兩組各 ≥30 筆', 'Run 30 days with ≥30 trades in each group']],
  ['gateProfit', ['扣费后盈利，候选收益高 ≥1 个百分点', '扣費後獲利，候選收益高 ≥1 個百分點', 'Positive after fees and ≥1 percentage point better']],
  ['gateRisk', ['候选回撤不高于当前规则', '候選回撤不高於目前規則', 'Candidate drawdown no worse than current']],
  ['elapsed', ['已运行 {d} 天', '已運行 {d} 天', '{d} days elapsed']],
  ['ends', ['截止 {date} UTC', '截止 {date} UTC', 'Ends {date} UTC']],
  ['control', ['当前规则', '目前規則', 'Current']],
  ['candidate', ['候选规则', '候選規則', 'Candidate']],
  ['return', ['净收益', '淨收益', 'Net return']],
  ['drawdown', ['最大回撤', '最大回撤', 'Max drawdown']],
  ['trades', ['成交', '成交', 'Trades']],
  ['calibration', ['概率核验', '概率核驗', 'Probability check']],
  ['calibrationSummary', ['已完成 {n} 条 · 缺失 {m} 条', '已完成 {n} 條 · 缺失 {m} 條', '{n} settled · {m} missing']],
  [
    'calibrationNote',
    [
      '观察信号发出后 24 小时的方向；包含未成交信号。少于 30 条只作观察。',
      '觀察訊號發出後 24 小時的方向；包含未成交訊號。少於 30 條只作觀察。',
      'Direction 24 hours after each signal, including untraded signals. Fewer than 30 is preliminary.',
    ],
  ],
  ['hit', ['命中', '命中', 'Hit']],
  ['sample', ['样本', '樣本', 'Samples']],
  ['missing', ['缺失', '缺失', 'Missing']],
  ['riskNormal', ['风险运行正常', '風險運行正常', 'Risk controls normal']],
  ['riskPaused', ['今日已暂停新开仓', '今日已暫停新開倉', 'New entries paused today']],
  ['riskHalted', ['已触发账户熔断', '已觸發帳戶熔斷', 'Account circuit breaker active']],
  ['riskUnknown', ['风控状态未知', '風控狀態未知', 'Risk status unknown']],
  ['reviewTab', ['复盘', '復盤', 'Review']],
  ['risk', ['风控', '風控', 'Risk']],
  ['riskBudget', ['单笔风险预算 0.5%', '單筆風險預算 0.5%', 'Risk budget 0.5% per trade']],
  ['signals', ['当前信号', '目前訊號', 'Current signals']],
  ['view', ['查看', '查看', 'View']],
  ['trialConfirmTitle', ['启动 30 天对照？', '啟動 30 天對照？', 'Start a 30-day trial?']],
  [
    'trialConfirmBody',
    [
      '对照期间不能再起别的对照；中途改档或停止账户，这轮对照会被取消。',
      '對照期間不能再起別的對照；中途改檔或停止帳戶，這輪對照會被取消。',
      'No other trial can start meanwhile. Changing the preset or stopping the account cancels this trial.',
    ],
  ],
  ['trialCancel', ['取消', '取消', 'Cancel']],
  ['budget', ['单笔 0.5% · 同向 1% · 总风险 1.5%', '單筆 0.5% · 同向 1% · 總風險 1.5%', '0.5% per trade · 1% same direction · 1.5% total risk']],
  [
    'limits',
    [
      '仓位会按止损距离自动缩小；跳空时实际损失可能超过预算。',
      '倉位會按止損距離自動縮小；跳空時實際損失可能超過預算。',
      'Position size shrinks with stop distance; gaps can exceed the budget.',
    ],
  ],
  [
    'preflightBody',
    [
      '单笔风险不超过 0.5%，日内回撤 3% 暂停，总回撤 10% 熔断。',
      '單筆風險不超過 0.5%，日內回撤 3% 暫停，總回撤 10% 熔斷。',
      '0.5% per trade, daily pause at 3% drawdown, circuit breaker at 10%.',
    ],
  ],
  ['keepRunning', ['继续运行', '繼續運行', 'Keep running']],
  ['stopAndClose', ['停止并平仓', '停止並平倉', 'Stop and close']],
  ['leverage', ['杠杆', '槓桿', 'Leverage']],
  ['stopTarget', ['止损 / 止盈', '止損 / 止盈', 'Stop / target']],
  ['marginCap', ['保证金上限', '保證金上限', 'Margin cap']],
  ['maxOpen', ['最多持仓', '最多持倉', 'Max open']],
  ['sampleInsufficient', ['样本不足', '樣本不足', 'Not enough samples']],
  ['latestReview', ['最近复盘', '最近復盤', 'Latest review']],
  ['paramsUpdated', ['参数已更新', '參數已更新', 'Parameters updated']],
  ['paramsUnchanged', ['参数未变更', '參數未變更', 'Parameters unchanged']],
  ['reviewDetails', ['复盘详情', '復盤詳情', 'Review details']],
  ['riskNormalShort', ['正常', '正常', 'Normal']],
  ['riskPausedShort', ['今日暂停', '今日暫停', 'Paused today']],
  ['riskHaltedShort', ['已熔断', '已熔斷', 'Halted']],
  ['riskUnknownShort', ['未知', '未知', 'Unknown']],
  // Rows that no view asks for by name; a reason code may still land on one.
  ['tab', ['验证', '驗證', 'Validation']],
  ['manage', ['管理', '管理', 'Manage']],
  ['statistics', ['统计', '統計', 'Statistics']],
  ['viewDetails', ['查看详情', '查看詳情', 'View details']],
  ['preflightTitle', ['开始前确认', '開始前確認', 'Before you start']],
  ['drawdownLimit', ['回撤上限', '回撤上限', 'Drawdown limit']],
  ['since', ['起始', '起始', 'Since']],
  ['running', ['运行中', '運行中', 'Running']],
  ['promoted', ['已通过', '已通過', 'Passed']],
  ['rejected', ['未通过', '未通過', 'Failed']],
  ['cancelled', ['已取消', '已取消', 'Cancelled']],
  ['day', ['天', '天', 'days']],
  ['tradeUnit', ['笔', '筆', 'trades']],
]);

/** The text of a key in the catalogue locale's language; a key the table lacks shows itself. */
export function aiSimOptimizationText(strings: { readonly locale: AppLocale }, key: string): string {
  // The match is exact, including case. Some texts stand under two keys, such as 'promoted' and
  // 'promotedBadge', and each row is edited on its own. Near twins can also differ on purpose of
  // wording: 'running' and 'runningBadge' are both "Running" in English but have different Chinese
  // texts.
  const row = AI_SIM_OPTIMIZATION_TEXTS.get(key);
  // A row is an array and therefore truthy, so this catches missing keys only, never a row with an
  // empty text. The locale plays no part on this path: 'expiredBadge' comes back as 'expiredBadge'
  // in each language. A caller can recognise a miss by comparing the result with the key, since
  // the table's texts differ from their own keys at least in case, as with 'running' and
  // "Running".
  if (!row) return key;
  // Worked out on each call and not kept, so a changed locale takes effect with the next lookup.
  // Taiwan, Hong Kong and the Hant script must all arrive here as 'zh_TW', because the choice
  // below looks at neither country nor script.
  const lang = langOfLocale(strings.locale);
  // Only the two Chinese codes are compared and the rest, French included, reads English. For
  // 'signals' that means 目前訊號, 当前信号 or "Current signals". A further language needs both a column
  // in `_Row` and a branch here; without the branch it would silently read English.
  return lang === 'zh_TW' ? row[1] : lang === 'zh' ? row[0] : row[2];
}
