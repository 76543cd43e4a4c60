/*
 * Defines the modes and props of the modal date picker and hands those props unchanged to the
 * picker library's modal.
 */
import DateTimePickerModal from 'react-native-modal-datetime-picker';

export type DatePickerMode = 'date' | 'datetime' | 'time';

export interface ModalDatePickerProps {
  isVisible: boolean;
  mode: DatePickerMode;
  date: Date;
  maximumDate?: Date;
  minimumDate?: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}

/** The platform's modal date picker. */
export function ModalDatePicker(props: ModalDatePickerProps) {
  return <DateTimePickerModal {...props} />;
}
