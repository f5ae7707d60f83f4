import React, { useCallback, useMemo, useState } from 'react';

import { t } from '@/i18n';
import { filterChildrenForUser, isNutritionClinician, isSuperAdminUser } from '@/services/access';
import type { ChildSummary } from '@/services/api/types';
import { useAuth } from '@/state/AuthProvider';
import { useGlucose } from '@/state/GlucoseProvider';
import { Screen } from '@/components/common/Screen';
import { NutritionHeader, type NutritionTab } from './NutritionHeader';
import type { KutuphaneFood } from '@/data/kutuphaneFoods';
import { ContributeDialog } from './ContributeDialog';
import { contributeFormFromPlate, libraryContributeForm } from './contributeLogic';
import { LibraryTab } from './LibraryTab';
import { foodToPlateAnalysis } from './libraryLogic';
import { CareNetworkTab } from './CareNetworkTab';
import { PatternsTab } from './PatternsTab';
import { PersonDialog } from './PersonDialog';
import { usePatterns } from './usePatterns';
import { PlateTab } from './PlateTab';
import { sendFoodToPerson, useLibrary } from './useLibrary';
import { useContribute } from './useContribute';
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

  const library = useLibrary(tab === 'library');
  const patterns = usePatterns(personId);
  const clinician = isNutritionClinician(user);
  const superAdmin = isSuperAdminUser(user);
  const offered = visible.length ? visible : childrenList;
  const contribute = useContribute(library.reload);

  const { ratioFor, showPlate, state: plateState, note } = plate;
  const platePerson = plate.person;
  const moveToPlate = useCallback(
    async (food: KutuphaneFood, address: string | null) => {
      const icr = await ratioFor(platePerson);
      showPlate(
        { analysis: foodToPlateAnalysis(food, icr), personId: platePerson.id, personName: platePerson.name, icr, source: 'library' },
        address,
      );
      setTab('plate');
    },
    [platePerson, ratioFor, showPlate],
  );
  const sendFood = useCallback(
    (food: KutuphaneFood) => void sendFoodToPerson(food, platePerson, ratioFor(platePerson)),
    [platePerson, ratioFor],
  );
  const contributeFromPlate = useCallback(() => {
    if (plateState.plate) contribute.openWith(contributeFormFromPlate(plateState.plate, note, plateState.photoUri));
  }, [contribute, note, plateState.photoUri, plateState.plate]);

  const choosePerson = (id: string) => {
    setPeopleOpen(false);
    void Promise.resolve(g.setActiveChildId?.(id)).catch(() => undefined);
  };

  let body: React.ReactNode;
  if (tab === 'plate') body = <PlateTab model={plate} onContribute={contributeFromPlate} />;
  else if (tab === 'library') {
    body = (
      <LibraryTab
        library={library}
        onAdd={() => contribute.openWith(libraryContributeForm())}
        onSend={sendFood}
        onMove={(food, address) => void moveToPlate(food, address)}
      />
    );
  }
  else if (tab === 'patterns') {
    body = <PatternsTab model={patterns} personId={personId} people={offered} privileged={superAdmin || clinician} onChoosePerson={choosePerson} />;
  } else {
    body = (
      <CareNetworkTab
        record={patterns.record}
        loading={patterns.loading}
        personId={personId}
        people={offered}
        showPeople={visible.length > 1 || superAdmin || clinician}
        teacher={user?.role === 'SCHOOL_TEACHER'}
        activeName={person?.childName ?? ''}
        activeGlucose={person?.lastGlucose}
        onChoosePerson={choosePerson}
      />
    );
  }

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
      <ContributeDialog model={contribute} />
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
