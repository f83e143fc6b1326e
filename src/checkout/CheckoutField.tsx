import type { TextInputProps } from 'react-native';

import { Field } from '../kit/Field';

export interface CheckoutFieldProps {
  label: string;
  value: string;
  change(value: string): void;
  /** a payment step holds the form */
  locked: boolean;
  options?: TextInputProps;
}

/** One text field of the order form; it takes no input while the form is locked. */
export function CheckoutField({ label, value, change, locked, options = {} }: CheckoutFieldProps) {
  return (
    <Field
      label={label}
      value={value}
      onChangeText={change}
      editable={!locked}
      autoCorrect={false}
      {...options}
    />
  );
}
