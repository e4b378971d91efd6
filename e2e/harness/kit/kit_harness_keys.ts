/** Names the tests find the kit harness's own views by. */
export const KitHarnessKeys = {
  codeCompleted: 'harness-code-completed',
  marks: 'harness-marks',
} as const;
