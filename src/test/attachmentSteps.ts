// Steps a user takes in an attachment section, shared by the screens' tests.
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';
import type { TestMedia } from '../platform/media';

/** The section's grid of attachments. */
export const attachmentGrid = () => within(screen.getByRole('list', { name: 'Attachments' }));

/** Adds JPEG photos one at a time through "Image" and "Select from the library", each shown in the grid before the next. */
export async function addPhotosFromLibrary(media: TestMedia, names: readonly string[]): Promise<void> {
  for (const name of names) {
    media.queuePick([new File([name], name, { type: 'image/jpeg' })]);
    fireEvent.click(screen.getByRole('button', { name: 'Image' }));
    fireEvent.click(screen.getByRole('button', { name: 'Select from the library' }));
    await waitFor(() => expect(attachmentGrid().getByRole('button', { name: `Open ${name}` })).toBeVisible());
  }
}
