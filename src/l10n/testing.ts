import { allLangs } from './lang';
import { ensureLangLoaded, ensureZhScript } from './catalogue_tables';

/** Loads the tables of all three languages; for test set-up. */
export async function loadAllLangsForTesting(): Promise<void> {
  await Promise.all([...allLangs.map((lang) => ensureLangLoaded(lang)), ensureZhScript()]);
}
