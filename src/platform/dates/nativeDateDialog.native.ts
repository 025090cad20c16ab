import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import type { DateDialog } from './index';

const dayOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/**
 * Android's date dialog. Every way it ends answers the pick: a day, a
 * dismissal, or an error of the native picker (no activity, a bad date),
 * which counts as a dismissal so the screen never waits for ever.
 */
export const nativeDateDialog: DateDialog = {
  pick: ({ initial, maximum }) =>
    new Promise((resolve) => {
      const failed = (error: unknown) => {
        console.debug('date picker failed:', error);
        resolve(null);
      };
      try {
        DateTimePickerAndroid.open({
          value: initial,
          mode: 'date',
          maximumDate: maximum,
          onValueChange: (_event, date) => resolve(dayOf(date)),
          onDismiss: () => resolve(null),
          onError: failed,
        });
      } catch (error) {
        failed(error);
      }
    }),
};
