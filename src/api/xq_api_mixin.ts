import type { XqApiBase } from './xq_api_base';

/** A class that the feature groups of the client extend. */
// Mixin constructors must accept any arguments: TypeScript's rule for mixin classes.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type XqApiClass = new (...args: any[]) => XqApiBase;
