import { a } from './cycle_a';

export const b = [a];
