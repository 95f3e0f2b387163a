/*
 * Exercises the proof form through a full render with a prepared user context: which thumbnails
 * appear, what removing a picture or a signature leaves in the context, when the gallery button
 * shows, and how the scan counts drive the scanner button. Each test calls show, which builds the
 * client and renders FormCard for task 7, then checks the screen, the context or the scanner mock.
 */
import '@/testing/nativeMocks';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { LabelInformation } from '@/api/labels/types';
import { initialData, type ProofImage, type UserData } from '@/app/state/UserContext';
import { fakeClient } from '@/testing/fakeGraphql';
import { renderWithApp } from '@/testing/renderWithApp';

import { FormCard } from './FormCard';
import { scanCounts } from './formRules';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('react-native-webview', () => ({ WebView: () => null }));

/**
 * Task and number both go into the uri, so the pictures differ and a comparison shows exactly
 * which one went.
 */
const picture = (taskId: number, n: number): ProofImage => ({
  taskId,
  uri: `file:///t${taskId}-${n}.jpg`,
  base64: 'x',
});
/**
 * Just the two fields these tests need, hence the cast; job_id 3 is what the scanner must be
 * opened with.
 */
const label = (delivered: boolean) => ({ job_id: 3, deliveredByDriver: delivered }) as LabelInformation;

/**
 * userData is laid over the initial record, so a test can override currentTaskStatus; the
 * taskStatus prop stays "In Progress" throughout.
 */
function show(
  options: { userData?: Partial<UserData>; gallery?: boolean | null; scanItems?: LabelInformation[] } = {},
) {
  // Without a flag to test, the setting stays unanswered: an answer after the test's last look would redraw outside act.
  const { client } = fakeClient(() =>
    options.gallery === undefined
      ? new Promise<never>(() => {})
      : { data: { getEnabledUploadFromGalleryConfig: options.gallery } },
  );
  const onOpenScanner = jest.fn();
  const view = renderWithApp(
    <FormCard
      taskStatus="In Progress"
      taskId={7}
      scanItems={options.scanItems ?? []}
      onOpenCamera={jest.fn()}
      onOpenScanner={onOpenScanner}
    />,
    { client, userData: { ...initialData, currentTaskStatus: 'In Progress', ...options.userData }, taskList: false },
  );
  return { ...view, onOpenScanner };
}

describe('FormCard', () => {
  it("five pictures of the task show three thumbnails and +2, whatever other tasks' pictures there are", () => {
    const mine = [1, 2, 3, 4, 5].map((n) => picture(7, n));
    show({ userData: { allImages: [picture(8, 1), ...mine, picture(8, 2)] } });
    // Thumbnails are numbered from 0, so three of them end at index 2, and 5 - 3 leaves the +2.
    expect(screen.getByTestId('proof-thumb-2')).toBeTruthy();
    expect(screen.queryByTestId('proof-thumb-3')).toBeNull();
    expect(screen.getByText('+2')).toBeTruthy();
  });

  it("removing the second thumbnail removes exactly that picture; other tasks' stay", () => {
    const all = [picture(8, 1), picture(7, 1), picture(7, 2), picture(7, 3)];
    const { userContext } = show({ userData: { allImages: all } });
    fireEvent.press(screen.getByTestId('proof-thumb-remove-1'));
    // The mark's index counts within task 7: its index 1 is all[2], so the other three entries
    // remain in order.
    expect(userContext().userData.allImages).toEqual([all[0], all[1], all[3]]);
  });

  it('no remove marks once the task is finished', () => {
    // The finished status is set in the context while the prop still says "In Progress", so this
    // checks that the marks follow the context.
    show({ userData: { allImages: [picture(7, 1)], currentTaskStatus: 'Completed' } });
    expect(screen.getByTestId('proof-thumb-0')).toBeTruthy();
    expect(screen.queryByTestId('proof-thumb-remove-0')).toBeNull();
  });

  it('"Clear" drops only this task\'s signature and offers "Signature Here" again', () => {
    const { userContext } = show({
      userData: {
        signature: [
          { taskId: 7, signature: 'A' },
          { taskId: 8, signature: 'B' },
        ],
      },
    });
    fireEvent.press(screen.getByTestId('signature-clear-stored'));
    expect(userContext().userData.signature).toEqual([{ taskId: 8, signature: 'B' }]);
    expect(screen.getByTestId('signature-here')).toBeTruthy();
  });

  it.each([
    ['false', false, false],
    ['true', true, true],
  ])('with the gallery flag %s the Gallery button shows: %p', async (_, flag, shown) => {
    show({ gallery: flag });
    // Before the answer arrives the button is hidden, whichever flag is coming.
    expect(screen.queryByTestId('gallery-button')).toBeNull();
    await waitFor(() => expect(screen.queryByTestId('gallery-button') !== null).toBe(shown));
    expect(screen.getByTestId('camera-button')).toBeTruthy();
  });

  it('scan counts: 1/3 opens the scanner for the job; 3/3 and 0/0 are disabled', () => {
    expect(scanCounts([label(true), label(true), label(true)])).toEqual({ delivered: 3, total: 3, disabled: true });
    expect(scanCounts([])).toEqual({ delivered: 0, total: 0, disabled: true });
    const { onOpenScanner } = show({ scanItems: [label(true), label(false), label(false)] });
    expect(screen.getByText('Scan Items 1/3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('scan-items-button'));
    // The 3 is the label's job_id, not the count of labels or the task's id 7.
    expect(onOpenScanner).toHaveBeenCalledWith(3);
  });
});
