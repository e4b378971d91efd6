import type { B } from './type_cycle_b';

export interface A {
  b: B | null;
}
