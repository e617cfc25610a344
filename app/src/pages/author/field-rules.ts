import type { FieldRule as ControlRule } from 'vant';

/** When a field rule is checked: as the field changes or loses focus, or only when the form is sent. */
export type RuleTrigger = 'live' | 'submit';

/** One line of a form's field rules; its message shows under the field. */
export interface FieldRule<F> {
  field: keyof F & string;
  message: string;
  passes: (value: string) => boolean;
  trigger?: RuleTrigger;
}

export const filled = (value: string): boolean => value.trim() !== '';

/** At least `min` characters, counting characters rather than code units. */
export const atLeast = (min: number) => (value: string): boolean => [...value].length >= min;

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The rules of one field in the form control's shape. */
export function controlRules<F>(rules: readonly FieldRule<F>[], field: keyof F & string): ControlRule[] {
  return rules
    .filter((rule) => rule.field === field)
    .map((rule) => ({
      validator: (value: unknown) => rule.passes(textOf(value)),
      message: rule.message,
      trigger: rule.trigger === 'submit' ? ['onSubmit'] : ['onChange', 'onBlur'],
    }));
}
