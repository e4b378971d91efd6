import { describe, expect, it } from 'vitest';
import { adoptedSymbolOf, AiAnalysisReply, fmtAnalysis } from './ai_analysis';
import { AiReport } from './ai_report';

const labels = { up: 'Up', down: 'Down', wait: 'Wait' };
const fmt = (data: Record<string, unknown>) => fmtAnalysis(AiAnalysisReply.fromJson(data), labels);

describe('fmtAnalysis', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a question back: only its summary', { clarify: true, summary: ' Which coin do you mean? ' }, 'Which coin do you mean?'],
    ['a question back without a summary', { clarify: true, symbol: 'BTC', upPct: 5 }, ''],
    ['a subject', { subjectName: 'Nvidia', symbol: 'NVDA', summary: 'Chips lead.' }, 'Nvidia\nChips lead.'],
    ['a blank subject is none', { subjectName: '  ', showBias: false, symbol: 'XAU', summary: 'Gold steady.' }, 'XAU\nGold steady.'],
    ['no direction split', { showBias: false, symbol: 'XAU', summary: 'Gold steady.' }, 'XAU\nGold steady.'],
    ['nothing at all', {}, 'Up 0%  Down 0%  Wait 0%'],
    [
      'shares as numbers and texts, unchanged',
      { symbol: 'BTCUSDT', upPct: 62, downPct: '23', summary: 'Holds 66k' },
      'BTCUSDT  Up 62%  Down 23%  Wait 0%\nHolds 66k',
    ],
    ['a fraction stays as sent', { symbol: 'ETH', upPct: 55.5, downPct: '28.0', waitPct: null }, 'ETH  Up 55.5%  Down 28.0%  Wait 0%'],
  ])('%s', (_name, data, expected) => {
    expect(fmt(data)).toBe(expected);
  });
});

describe('the symbol a reply names', () => {
  it.each<[unknown, string | null]>([
    [' ethusdt ', 'ETH'],
    ['ETHUSDT', 'ETH'],
    ['sol', 'SOL'],
    ['USDT', null],
    ['', null],
    [5, null],
    [null, null],
  ])('%j gives %j', (value, expected) => {
    expect(adoptedSymbolOf(value)).toBe(expected);
  });
});

describe('reading a reply', () => {
  it('keeps the follow-ups that say something, and only non-empty ids', () => {
    const reply = AiAnalysisReply.fromJson({
      followups: [' Next? ', '', 7, '   ', 'Why?'],
      conversationId: '',
      turnId: 'turn-1',
      report: ['not', 'a map'],
      newsFollowup: { text: 'ETF flows', newsId: 'n-1' },
    });
    expect(reply.followups).toEqual(['Next?', 'Why?']);
    expect(reply.conversationId).toBeNull();
    expect(reply.turnId).toBe('turn-1');
    expect(reply.report).toBeNull();
    expect(reply.newsFollowup).toEqual({ text: 'ETF flows', newsId: 'n-1' });
  });

  it('reads the structured answer, its chart and the older report into their models', () => {
    const reply = AiAnalysisReply.fromJson({ blocks: [], chart: 'none', report: { trend: ' Up ', long: { entry: 64000 }, short: 'x' } });
    expect([reply.blocks, reply.chart]).toEqual([null, null]);
    expect(reply.report).toEqual({
      trend: 'Up',
      signal: '',
      entry: { advice: '', reason: '' },
      long: { trigger: '', entry: '64000', stop: '', target: '' },
      short: { trigger: '', entry: '', stop: '', target: '' },
      risk: '',
    });
    expect(AiReport.fromJson(AiReport.toJson(reply.report!))).toEqual(reply.report);
  });

  it('has no follow-ups when none say anything', () => {
    expect(AiAnalysisReply.fromJson({ followups: ['', ' '] }).followups).toBeNull();
    expect(AiAnalysisReply.fromJson({ followups: 'Next?' }).followups).toBeNull();
  });
});
