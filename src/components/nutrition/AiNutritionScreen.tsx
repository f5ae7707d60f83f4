import React, { useMemo, useState } from 'react';

import { t } from '../../i18n';
import { filterChildrenForUser } from '../../services/access';
import type { ChildSummary } from '../../services/api/types';
import { useAuth } from '../../state/AuthProvider';
import { useGlucose } from '../../state/GlucoseProvider';
import { EmptyState } from '../common/EmptyState';
import { Screen } from '../common/Screen';
import { NutritionHeader, type NutritionTab } from './NutritionHeader';
import { PersonDialog } from './PersonDialog';
import { PlateTab } from './PlateTab';
import { usePlateTab } from './usePlateTab';

/** The AI plate screen: the frame of its four inner tabs, the person choice and the plate tab. */
export function AiNutritionScreen() {
  const g = useGlucose();
  const { user } = useAuth();
  const [tab, setTab] = useState<NutritionTab>('plate');
  const [peopleOpen, setPeopleOpen] = useState(false);

  const childrenList: ChildSummary[] = useMemo(() => g.childrenList ?? [], [g.childrenList]);
  const visible = useMemo(() => filterChildrenForUser<ChildSummary>(childrenList, user), [childrenList, user]);
  const activeChild = g.activeChild ?? null;
  const personId = activeChild?.id ?? visible[0]?.id ?? '';
  const person = activeChild ?? visible.find((p) => p.id === personId) ?? null;

  const plate = usePlateTab({ id: personId, subdomain: person?.subdomain ?? '', name: person?.childName || t('Kişi') });

  const choosePerson = (id: string) => {
    setPeopleOpen(false);
    void Promise.resolve(g.setActiveChildId?.(id)).catch(() => undefined);
  };

  let body: React.ReactNode;
  if (tab === 'plate') body = <PlateTab model={plate} />;
  else body = <EmptyState prefix={`nutrition-${tab}`} icon="construct-outline" title={t('Bu bölüm hazırlanıyor.')} />;

  return (
    <>
      <Screen
        testID="ai-nutrition-screen"
        header={
          <NutritionHeader
            tab={tab}
            onTab={setTab}
            personName={activeChild ? activeChild.childName ?? '' : null}
            onOpenPeople={() => setPeopleOpen(true)}
          />
        }
      >
        {body}
      </Screen>
      <PersonDialog
        visible={peopleOpen}
        people={visible.length ? visible : childrenList}
        selectedId={personId}
        onChoose={choosePerson}
        onClose={() => setPeopleOpen(false)}
      />
    </>
  );
}
