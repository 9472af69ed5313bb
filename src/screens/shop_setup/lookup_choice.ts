import type { LookupOption } from '../../models/lookup_option';
import type { DropDownOption } from '../../widgets/DropDownField';

/** The name of the first option with `id`, or none when the id is none or not in the list. */
export function nameFor(options: readonly LookupOption[], id: number | null): string | null {
  if (id === null) return null;
  return options.find((option) => option.id === id)?.name ?? null;
}

/** The first option whose name equals `name` exactly (case and spaces count), or none. */
export function optionNamed(options: readonly LookupOption[], name: string | null): LookupOption | null {
  if (name === null) return null;
  return options.find((option) => option.name === name) ?? null;
}

/** A lookup list as drop-down choices, in the server's order. */
export function dropDownOptions(options: readonly LookupOption[]): DropDownOption[] {
  return options.map((option) => ({ id: option.id, label: option.name }));
}
