/**
 * A switch's name in the browser. react-native-web draws the switch as a wrapper around its own
 * checkbox input with role "switch", which already carries the checked and disabled state and takes
 * the focus; a role or state on the wrapper made a second, stateless switch around it (two Tab stops,
 * one control nested in another). Only the name is handed down: the input receives it.
 */
export function switchA11y(label: string, _on: boolean, _disabled: boolean) {
  return { 'aria-label': label };
}
