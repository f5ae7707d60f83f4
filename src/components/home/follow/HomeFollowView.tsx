/** The home tab's follow view (every followed person at a glance), fed by the home spine and the store. */
import React from 'react';
import { Dimensions } from 'react-native';

import { useGlucose } from '@/state/GlucoseProvider';
import { useTheme } from '@/state/ThemeProvider';
import { FollowView } from './FollowView';
import type { HomeScreenState } from '@/components/home/useHomeScreen';

// Read once when the code loads, as the cockpit's chart width is.
const SCREEN_WIDTH = Dimensions.get('window').width;

/** The follow view of the home tab, fed by the spine and the store. */
export function HomeFollowView({ home, lookBackPill }: { home: HomeScreenState; lookBackPill?: React.ReactNode }) {
  const g = useGlucose();
  const { colors } = useTheme();
  return (
    <FollowView
      people={home.people}
      followSummaries={home.followSummaries}
      dashboardViewMode={g.dashboardViewMode === 'compact' ? 'compact' : 'card'}
      setDashboardViewMode={(m) => void g.setDashboardViewMode(m)}
      showMiniCharts={g.showMiniCharts}
      showEmojis={g.showEmojis}
      showAvatars={g.showAvatars}
      isLoading={g.isLoading}
      refreshData={() => void g.refreshData()}
      isStale={g.isStale}
      sparkScale={{ followHours: home.followHours, screenWidth: SCREEN_WIDTH, chartMaxSgv: g.chartMaxSgv, chartMinSgv: g.chartMinSgv }}
      theme={colors}
      onOpenPerson={(id) => {
        // Started, not awaited: the cockpit shows the new person as soon as the store has switched.
        void g.setActiveChildId(id);
        home.setHomeView('cockpit');
      }}
      lookBackPill={lookBackPill}
    />
  );
}
