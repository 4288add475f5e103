// The appearance the courier picks: follow the phone, or always light, or always dark. The choice
// applies at once and is kept for the next runs.
import { RkCard, RkChoiceChips, RkSection, type RkChoice } from '../../components/role_kit';
import { useThemeProvider } from '../../providers/app_holders';
import type { ThemeMode } from '../../theme/app_theme';

const _modes: readonly RkChoice<ThemeMode>[] = [
  { value: 'system', label: 'حسب النظام', count: 0 },
  { value: 'light', label: 'فاتح', count: 0 },
  { value: 'dark', label: 'داكن', count: 0 },
];

export function AppearanceChoice() {
  const theme = useThemeProvider();
  return (
    <RkSection title="المظهر" subtitle="ألوان التطبيق نهاراً وليلاً">
      <RkCard insets={12}>
        <RkChoiceChips items={_modes} selected={theme.mode} onSelected={(mode) => void theme.setMode(mode)} />
      </RkCard>
    </RkSection>
  );
}
