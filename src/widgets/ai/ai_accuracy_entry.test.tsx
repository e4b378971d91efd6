import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderAiHost } from '../../testing/ai_testing';
import { AiAccuracyEntry } from './ai_accuracy_entry';
import { provideAiRecordPage } from './ai_record_page_source';

describe('AiAccuracyEntry', () => {
  it('is named by its text and pushes the records page on a tap', async () => {
    provideAiRecordPage(() => Promise.resolve({ default: () => <p>the records</p> }));
    const { stack } = renderAiHost(<AiAccuracyEntry />);
    fireEvent.click(screen.getByRole('button', { name: 'Signal track record' }));
    expect(await screen.findByText('the records')).toBeInTheDocument();
    expect(stack.entries).toHaveLength(2);
  });
});
