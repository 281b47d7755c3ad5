import AsyncStorage from '@react-native-async-storage/async-storage';

import { deviceStore } from './key_value_store.web';

const setItem = AsyncStorage.setItem as jest.Mock;
const storeItem = setItem.getMockImplementation()!;

async function storedValues(): Promise<Record<string, string | null>> {
  return Object.fromEntries(
    await AsyncStorage.multiGet(['currentStepIndex', 'currentStepStartDate']),
  );
}

beforeEach(async () => {
  setItem.mockImplementation(storeItem);
  await AsyncStorage.clear();
});
afterAll(() => setItem.mockImplementation(storeItem));

describe('the browser store', () => {
  it('writes every entry', async () => {
    await deviceStore.setItems([
      ['currentStepIndex', '2'],
      ['currentStepStartDate', '2024-01-07'],
    ]);
    expect(await storedValues()).toEqual({
      currentStepIndex: '2',
      currentStepStartDate: '2024-01-07',
    });
  });

  it.each([
    ['puts back the earlier value', { currentStepIndex: '0', currentStepStartDate: '2024-01-01' }],
    ['removes a key that held nothing', { currentStepIndex: null, currentStepStartDate: null }],
  ])('%s when a later key cannot be written, then rejects', async (_name, before) => {
    for (const [key, value] of Object.entries(before)) {
      if (value !== null) await AsyncStorage.setItem(key, value);
    }
    setItem.mockImplementation(async (key: string, value: string) => {
      if (key === 'currentStepStartDate') throw new Error('quota exceeded');
      return storeItem(key, value);
    });

    await expect(
      deviceStore.setItems([
        ['currentStepIndex', '2'],
        ['currentStepStartDate', '2024-01-07'],
      ]),
    ).rejects.toThrow('quota exceeded');

    expect(await storedValues()).toEqual(before);
  });
});
