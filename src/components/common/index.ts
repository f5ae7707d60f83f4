/** The screen kit: every screen is built from these parts on the theme's tokens. */
export { Screen } from './Screen';
export { ScreenHeader } from './ScreenHeader';
export { Card, IconBox, cardText, type IconName } from './Card';
export { CollapsibleCard } from './CollapsibleCard';
export { LoadingState } from './LoadingState';
export { ErrorState } from './ErrorState';
export { EmptyState } from './EmptyState';
export { PillGroup, type PillOption } from './PillGroup';
export { SwitchRow, ThemedSwitch } from './SwitchRow';
export { SectionLabel } from './SectionLabel';
export { NoticeLine, type Notice } from './NoticeLine';
export { useAlive } from './useAlive';
export { confirmAction } from './confirm';
export { contrastRatio, tint } from './contrast';
export { MenuRow, Divider } from './MenuRow';
export { WideButton } from './WideButton';
export { DialogFrame } from './DialogFrame';
