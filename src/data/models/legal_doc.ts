/** The two fixed legal documents. */
export type LegalDoc = 'terms' | 'privacy';
