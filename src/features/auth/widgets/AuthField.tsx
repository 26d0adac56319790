// The sign-in screens' field is the app's one text field.
export {
  TextField as AuthField,
  type TextFieldHandle as AuthFieldHandle,
} from '@/core/widgets/TextField';
