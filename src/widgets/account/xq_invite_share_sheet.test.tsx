import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Analytics } from '../../api/analytics';
import { setClipboardForTesting } from '../../platform/clipboard';
import { setUrlLauncherForTesting } from '../../platform/url_launcher';
import { KitHost } from '../kit/kit_host';
import { kitModals } from '../kit/kit_layers';
import { renderInTheme } from '../kit/kit_testing';
import { currentToast } from '../kit/xq_toast';
import { PageStackController } from '../navigation/page_stack';
import { InviteShareKeys, showInviteShareSheet } from './xq_invite_share_sheet';

const LINK = 'https://zelvora.test/r/AB12';
const TEXT = 'Try it';

let copied: string[];
let opened: string[];
let clipboardWorks: boolean;
let launcherWorks: boolean;
let sent: unknown[];

beforeEach(() => {
  copied = [];
  opened = [];
  clipboardWorks = true;
  launcherWorks = true;
  sent = [];
  setClipboardForTesting({
    writeText: (t) => {
      if (clipboardWorks) copied.push(t);
      return Promise.resolve(clipboardWorks);
    },
    readText: () => Promise.resolve(null),
  });
  setUrlLauncherForTesting({
    open: (url) => {
      if (launcherWorks) opened.push(url);
      return launcherWorks;
    },
  });
  Analytics.resetForTesting((_url, init) => {
    sent.push(...(JSON.parse(String(init.body)) as { events: { name: string; props: unknown }[] }).events.map((e) => [e.name, e.props]));
    return Promise.resolve();
  }).configure('https://api.zelvora.test/api/v1', null);
});

afterEach(async () => {
  setClipboardForTesting(null);
  setUrlLauncherForTesting(null);
  act(() => void kitModals.dismissTop());
  await Analytics.instance.flush();
});

async function open() {
  renderInTheme(<KitHost navigator={new PageStackController([{ path: '/', transition: 'none' }])} />);
  let closed = false;
  act(() => {
    void showInviteShareSheet(TEXT, LINK).then(() => (closed = true));
  });
  await screen.findByTestId(InviteShareKeys.scroll);
  return { closed: () => closed };
}

const tap = (id: string) => act(async () => void fireEvent.click(screen.getByTestId(id)));

describe('the invite share sheet', () => {
  it('shows the seven channels in order, then the link', async () => {
    await open();
    const ids = [...screen.getByTestId(InviteShareKeys.scroll).querySelectorAll('button')].map((b) => b.dataset.testid);
    expect(ids).toEqual(['x', 'telegram', 'whatsapp', 'facebook', 'discord', 'reddit', 'copy'].map((c) => `invite-share-${c}`));
    expect(screen.getByTestId(InviteShareKeys.linkRow)).toHaveTextContent(LINK);
    expect(screen.getByRole('button', { name: 'Copy invite link' })).toBeInTheDocument();
  });

  it('opens a service’s share page and closes, recording one tap', async () => {
    const sheet = await open();
    await tap('invite-share-telegram');
    expect(opened).toEqual(['https://t.me/share/url?url=https%3A%2F%2Fzelvora.test%2Fr%2FAB12&text=Try%20it']);
    expect(copied).toEqual([]);
    await waitFor(() => expect(sheet.closed()).toBe(true));
    await Analytics.instance.flush();
    expect(sent).toEqual([['share_tap', { channel: 'telegram' }]]);
  });

  it.each([
    ['discord', true],
    ['copy', true],
    ['reddit', false],
  ])('%s copies the line and the link (launcher working: %s) and says "Link copied"', async (channel, works) => {
    launcherWorks = works;
    const sheet = await open();
    await tap(`invite-share-${channel}`);
    await waitFor(() => expect(copied).toEqual([`${TEXT}\n\n${LINK}`]));
    expect(opened).toEqual([]);
    expect(currentToast()?.message).toBe('Link copied');
    await waitFor(() => expect(sheet.closed()).toBe(true));
  });

  it('says so when the clipboard refuses, and keeps the link there to select', async () => {
    clipboardWorks = false;
    const sheet = await open();
    await tap('invite-share-copy');
    await waitFor(() => expect(currentToast()?.message).toBe('Could not copy. Select the text and copy it by hand.'));
    expect(sheet.closed()).toBe(false);
    expect(screen.getByTestId(InviteShareKeys.linkRow)).toHaveTextContent(LINK);
  });

  it('copies the link alone from its row, says "Copied" and stays open', async () => {
    const sheet = await open();
    await tap(InviteShareKeys.copyLink);
    await waitFor(() => expect(copied).toEqual([LINK]));
    expect(currentToast()?.message).toBe('Copied');
    expect(sheet.closed()).toBe(false);
    await Analytics.instance.flush();
    expect(sent).toEqual([['share_tap', { channel: 'link' }]]);
  });
});
