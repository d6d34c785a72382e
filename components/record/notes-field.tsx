import { Field } from '../kit/field';

type Props = { value: string | null | undefined; onChange: (text: string) => void };

/** The free notes a record form ends with. */
export function NotesField({ value, onChange }: Props) {
  return <Field label="توضیحات:" multiline value={value ?? ''} onChangeText={onChange} />;
}
