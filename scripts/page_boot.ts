// How the build lays out index.html's <head> for a first paint that waits for nothing: the
// boot script (src/page_boot.js) inline, and the app's own stylesheets and scripts held in a
// template that the boot script starts from once the splash is on the screen.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The boot script's text as it stands inline in the page: without its comment lines, which are for its readers. */
export function pageBootSource(): string {
  return readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../src/page_boot.js'), 'utf8')
    .split('\n')
    .filter((line) => !/^\s*\/\//.test(line))
    .join('\n');
}

/** The tags with which the build loads the app: its entry, the entry's chunks, its stylesheets. */
const _APP_TAG =
  /<script\b[^>]*\btype="module"[^>]*\bsrc="[^"]*"[^>]*>\s*<\/script>|<link\b[^>]*\brel="(?:stylesheet|modulepreload)"[^>]*>/g;

/**
 * Moves the tags that load the app from the head into `<template id="zv-app">` at the head's
 * end, where the browser neither fetches nor runs them (the boot script adds them once the
 * splash has been painted). Throws when the page loads no app, which would be a broken build.
 */
export function holdAppTags(html: string): string {
  const head = /<head>([\s\S]*?)<\/head>/i.exec(html);
  if (!head) throw new Error('index.html has no head');
  const tags = head[1]!.match(_APP_TAG) ?? [];
  if (!tags.some((t) => t.startsWith('<script'))) throw new Error('index.html loads no entry script');
  let rest = head[1]!;
  // Each tag with the indentation of its line.
  for (const tag of tags) rest = rest.replace(new RegExp(`[ \\t]*\\n?[ \\t]*${_escaped(tag)}`), '');
  rest = rest.replace(/\s*$/, '');
  const template = `\n    <template id="zv-app">${tags.join('')}</template>\n  `;
  return html.slice(0, head.index) + `<head>${rest}${template}</head>` + html.slice(head.index + head[0].length);
}

function _escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
