// The search box above a record list: one label, icon and length cap for all.
import { SEARCH_MAX_LENGTH } from '../../lib/records/search';
import { Field } from '../kit/field';

const SEARCH_LABEL = 'جستجو:';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  /** What the list is searched by, when the label alone does not say it. */
  placeholder?: string;
};

export function SearchField({ value, onChangeText, placeholder }: Props) {
  return (
    <Field
      label={SEARCH_LABEL}
      icon="search"
      placeholder={placeholder}
      value={value}
      onChangeText={onChangeText}
      maxLength={SEARCH_MAX_LENGTH}
      returnKeyType="search"
    />
  );
}
