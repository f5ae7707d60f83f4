/** The screen kit's parts that carry logic: pull to refresh, retry, the announced switch, pill choice. */
import React from 'react';
import { ScrollView, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { EmptyState } from '@/components/common/EmptyState';
import { ErrorState } from '@/components/common/ErrorState';
import { PillGroup } from '@/components/common/PillGroup';
import { Screen } from '@/components/common/Screen';
import { ScreenHeader } from '@/components/common/ScreenHeader';
import { SwitchRow } from '@/components/common/SwitchRow';
import { i18nInstance } from '@/i18n/lang';
import { ThemeProvider } from '@/state/ThemeProvider';

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const mount = (ui: React.ReactElement) =>
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider>{ui}</ThemeProvider>
    </SafeAreaProvider>,
  );
const refreshing = () => screen.getByTestId('s-scroll').props.refreshControl.props.refreshing;
const pull = () => act(async () => screen.getByTestId('s-scroll').props.refreshControl.props.onRefresh());

beforeEach(() => i18nInstance.changeLanguage('tr'));

describe('Screen', () => {
  it('spins while the refresh runs and stops when it ends, also when it fails', async () => {
    let finish!: (ok: boolean) => void;
    const onRefresh = jest.fn(() => new Promise<void>((resolve, reject) => (finish = (ok) => (ok ? resolve() : reject(new Error('x'))))));
    mount(
      <Screen testID="s" onRefresh={onRefresh} header={<Text>Başlık</Text>}>
        <Text>İçerik</Text>
      </Screen>,
    );
    expect(screen.getByText('Başlık')).toBeTruthy();
    expect(refreshing()).toBe(false);
    await pull();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(refreshing()).toBe(true);
    await act(async () => finish(true));
    expect(refreshing()).toBe(false);
    await pull();
    await act(async () => finish(false));
    expect(refreshing()).toBe(false);
  });

  it('keeps spinning while its owner says a load runs, and offers no pull without a refresh', () => {
    const view = mount(<Screen testID="s" onRefresh={() => undefined} refreshing />);
    expect(refreshing()).toBe(true);
    view.rerender(
      <SafeAreaProvider initialMetrics={METRICS}>
        <ThemeProvider>
          <Screen testID="s" />
        </ThemeProvider>
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('s-scroll').props.refreshControl).toBeUndefined();
  });
});

describe('ErrorState', () => {
  it.each([
    ['tr', 'Tekrar dene'],
    ['en', 'Try again'],
  ])('in %s shows the message and a retry that calls back', async (lang, retry) => {
    await i18nInstance.changeLanguage(lang);
    const onRetry = jest.fn();
    mount(<ErrorState prefix="x" message="Sunucu hatası" onRetry={onRetry} />);
    expect(screen.getByTestId('x-error-text').props.children).toBe('Sunucu hatası');
    fireEvent.press(screen.getByText(retry));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('offers no retry where a retry cannot help', () => {
    mount(<ErrorState prefix="x" message="Önce bir kişi seçin." />);
    expect(screen.queryByTestId('x-retry')).toBeNull();
  });
});

describe('SwitchRow', () => {
  it('is one switch that announces its title and state, and reports a change', () => {
    const onChange = jest.fn();
    const view = mount(<SwitchRow testID="sw" title="Acil SMS gönder" value={false} onValueChange={onChange} />);
    expect(screen.getAllByRole('switch')).toHaveLength(1);
    const sw = () => screen.getByRole('switch', { name: 'Acil SMS gönder' });
    expect(sw()).not.toBeChecked();
    // The state travels as aria-* props, the form react-native-web writes into the page.
    expect(sw().props.accessibilityState).toBeUndefined();
    fireEvent(sw(), 'valueChange', true);
    expect(onChange).toHaveBeenCalledWith(true);
    view.rerender(
      <SafeAreaProvider initialMetrics={METRICS}>
        <ThemeProvider>
          <SwitchRow testID="sw" title="Acil SMS gönder" value disabled onValueChange={onChange} />
        </ThemeProvider>
      </SafeAreaProvider>,
    );
    expect(sw()).toBeChecked();
    expect(sw()).toBeDisabled();
  });
});

describe('PillGroup', () => {
  const options = [65, 70, 75].map((v) => ({ value: v, label: `${v} mg/dL`, accessibilityLabel: `Düşük eşik: ${v} mg/dL`, testID: `p-${v}` }));
  const chosen = () => options.filter((o) => screen.getByTestId(o.testID).props.accessibilityState.checked).map((o) => o.value);

  it('marks exactly the chosen pill as a checked radio and names each pill by its text first', () => {
    const onSelect = jest.fn();
    mount(<PillGroup options={options} selected={70} onSelect={onSelect} tone="red" />);
    expect(chosen()).toEqual([70]);
    expect(screen.getAllByRole('radio', { checked: true }).map((r) => r.props.testID)).toEqual(['p-70']);
    expect(screen.getByRole('radio', { name: '65 mg/dL, Düşük eşik: 65 mg/dL' }).props.testID).toBe('p-65');
    // A radio says checked; selected belongs to tabs and options, not to radios.
    expect(screen.getByTestId('p-65').props.accessibilityState?.selected).toBeUndefined();
    fireEvent.press(screen.getByTestId('p-75'));
    expect(onSelect).toHaveBeenCalledWith(75);
  });

  it('announces a pill that cannot be chosen and ignores its press', () => {
    const onSelect = jest.fn();
    mount(<PillGroup options={options.map((o) => ({ ...o, disabled: o.value === 75 }))} selected={70} onSelect={onSelect} tone="red" />);
    expect(screen.getByTestId('p-75')).toBeDisabled();
    expect(screen.getByTestId('p-65')).not.toBeDisabled();
    fireEvent.press(screen.getByTestId('p-75'));
    expect(onSelect).not.toHaveBeenCalled();
  });

  it.each([
    [null, [], undefined],
    [72, [], undefined],
    [72, [70], (o: number, s: number | null) => s !== null && Math.abs(o - s) < 3],
  ])('with %p chosen selects %p', (selected, expected, isSelected) => {
    mount(<PillGroup options={options} selected={selected} onSelect={() => undefined} tone="red" isSelected={isSelected} />);
    expect(chosen()).toEqual(expected);
  });

  it('in one scrolling line (the accent hue) stays one radio group that reports a choice', () => {
    const onSelect = jest.fn();
    mount(<PillGroup testID="g" scroll options={options} selected={65} onSelect={onSelect} tone="accent" variant="soft" />);
    const group = screen.getByTestId('g');
    expect(group.props.role).toBe('radiogroup');
    expect(screen.UNSAFE_getByType(ScrollView).props.horizontal).toBe(true);
    expect(chosen()).toEqual([65]);
    fireEvent.press(screen.getByTestId('p-70'));
    expect(onSelect).toHaveBeenCalledWith(70);
  });
});

describe('ScreenHeader', () => {
  it.each([
    ['tr', 'Geri'],
    ['en', 'Back'],
  ])('in %s offers a back button named %p that calls back once per press', async (lang, name) => {
    await i18nInstance.changeLanguage(lang);
    const onBack = jest.fn();
    mount(<ScreenHeader title="Kayıtlar" subtitle="Ada" subtitleTestID="h-sub" onBack={onBack} backTestID="h-back" />);
    const back = screen.getByRole('button', { name });
    expect(back.props.testID).toBe('h-back');
    expect(screen.getByRole('header').props.children).toBe('Kayıtlar');
    expect(screen.getByTestId('h-sub').props.children).toBe('Ada');
    fireEvent.press(back);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('draws no back button without a back action', () => {
    mount(<ScreenHeader title="Raporlar" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('EmptyState', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('as a whole screen (%p) titles it with %p heading and draws its action', (whole, headings) => {
    mount(
      <EmptyState prefix="x" screen={whole} title="Uzaktan kumanda kullanılamıyor" text="Bir site gerekir.">
        <Text testID="x-action">Ana Ekrana Dön</Text>
      </EmptyState>,
    );
    expect(screen.getByTestId('x-empty')).toBeTruthy();
    expect(screen.queryAllByRole('header')).toHaveLength(headings);
    expect(screen.getByText('Bir site gerekir.')).toBeTruthy();
    expect(screen.getByTestId('x-action')).toBeTruthy();
  });
});
