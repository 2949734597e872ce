import type { TextFieldController } from '../../kit/inputs/text-field-controller.ts';
import { ZqTextField } from '../../kit/inputs/zq-text-field.tsx';

/** The one-line name field of the save dialogs, focused when the dialog opens. */
export function TaskNameField({
  controller,
  placeholder,
  maxLength,
}: {
  controller: TextFieldController;
  placeholder: string;
  maxLength?: number;
}) {
  return (
    <ZqTextField
      controller={controller}
      autofocus
      maxLines={1}
      maxLength={maxLength}
      padding="10px 8px"
      placeholder={placeholder}
    />
  );
}
