import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import type { DateDialog } from './index';

export const nativeDateDialog: DateDialog = {
  pick: ({ initial, maximum }) =>
    new Promise((resolve) => {
      DateTimePickerAndroid.open({
        value: initial,
        mode: 'date',
        maximumDate: maximum,
        onChange: (event, date) => {
          resolve(event.type === 'set' && date ? new Date(date.getFullYear(), date.getMonth(), date.getDate()) : null);
        },
      });
    }),
};
