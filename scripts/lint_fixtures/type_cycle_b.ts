import type { A } from './type_cycle_a';

export interface B {
  a: A | null;
}
