/** The catalogue's languages: simplified Chinese, traditional Chinese, English. */
export type Lang = 'zh' | 'zh_TW' | 'en';

export const allLangs: readonly Lang[] = ['zh', 'zh_TW', 'en'];
