import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { pressBackKeyForTests } from '../platform/backKey';
import { currentPosition } from '../platform/location';
import type { PickerMapProps } from '../platform/places';
import { lightTheme } from '../style/themes';
import { fakeHttpPerTest } from '../test/fakeHttp';
import { ThemeSwitcherProvider } from '../widgets/theme';
import { PlacePicker } from './PlacePicker';

// The map stands in as a button that taps one spot, and says where it looks and its marker.
function MockMap({ view, marker, onPress }: PickerMapProps) {
  return (
    <Pressable accessibilityLabel="tap the map" onPress={() => onPress({ latitude: 18.52, longitude: 73.85 })}>
      <Text>{`view ${view.latitude},${view.longitude} zoom ${view.zoom}`}</Text>
      {marker && <Text>{`marker ${marker.latitude},${marker.longitude}`}</Text>}
    </Pressable>
  );
}
// Jest lifts this call above the imports, and its factory may use `MockMap` only because the name
// begins with "mock", in whatever case. The rest of the module stays real, so zooms and coordinate
// texts are the picker's own.
jest.mock('../platform/places', () => ({ ...jest.requireActual('../platform/places'), PickerMap: MockMap }));
jest.mock('../platform/location', () => ({ currentPosition: jest.fn() }));
const position = currentPosition as jest.Mock;

const baner = { address: 'Baner, Pune, Maharashtra, India', latitude: 18.559, longitude: 73.7868 };
const aundh = { address: 'Aundh, Pune, Maharashtra, India', latitude: 18.5602, longitude: 73.8031 };

/**
 * The default 0, 0 counts as no position, so the picker opens on India. `PaperProvider` hosts the
 * portal the picker draws in.
 */
function openPicker(latitude = 0, longitude = 0) {
  const onPick = jest.fn();
  const onDismiss = jest.fn();
  render(
    <ThemeSwitcherProvider initialMode="light">
      <PaperProvider theme={lightTheme.paper}>
        <PlacePicker visible latitude={latitude} longitude={longitude} onPick={onPick} onDismiss={onDismiss} />
      </PaperProvider>
    </ThemeSwitcherProvider>,
  );
  return { onPick, onDismiss };
}

describe('PlacePicker', () => {
  const http = fakeHttpPerTest();
  // The reset drops a position set by an earlier test. The mock must still return a promise,
  // because the picker calls `then` on it as soon as it opens.
  beforeEach(() => position.mockReset().mockResolvedValue(undefined));

  it('finds addresses, and confirms the row chosen', async () => {
    http.current.on(/\/dev\/places\/search\?q=Ba/, { json: { places: [baner, aundh] } });
    const { onPick, onDismiss } = openPicker();
    expect(await screen.findByText('view 22.5,79 zoom 4')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Select this place' })).toBeDisabled();

    fireEvent.changeText(screen.getByLabelText('Search address'), 'Ba');
    // The row appears only after the 300 ms typing pause and the reply, so this has to wait.
    fireEvent.press(await screen.findByText(aundh.address));
    expect(await screen.findByText(`marker ${aundh.latitude},${aundh.longitude}`)).toBeTruthy();
    expect(screen.getByText(`view ${aundh.latitude},${aundh.longitude} zoom 15`)).toBeTruthy();
    expect(screen.queryByText(baner.address)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Select this place' }));
    expect(onPick).toHaveBeenCalledWith(aundh);
    expect(onDismiss).not.toHaveBeenCalled();
    // Exactly one request: choosing a row must not search again, though the field still holds
    // "Ba".
    expect(http.current.sent(/dev\/places\/search/).map((r) => r.url)).toEqual([
      'http://127.0.0.1:8080/dev/places/search?q=Ba',
    ]);
  });

  it('names a tapped spot, by its coordinates where the service knows no name', async () => {
    http.current.on(/\/dev\/places\/reverse/, { json: { place: null } });
    const { onPick } = openPicker(19.07, 72.87);
    expect(await screen.findByText('view 19.07,72.87 zoom 15')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('tap the map'));
    // With a null place the address falls back to five decimals, so 18.52 reads 18.52000. Waiting
    // for it matters, as confirming does nothing until the address is known.
    expect(await screen.findByText('18.52000, 73.85000')).toBeTruthy();
    expect(http.current.sent(/reverse/)[0].url).toBe(
      'http://127.0.0.1:8080/dev/places/reverse?latitude=18.52&longitude=73.85',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Select this place' }));
    expect(onPick).toHaveBeenCalledWith({ address: '18.52000, 73.85000', latitude: 18.52, longitude: 73.85 });
  });

  it('moves to the device position, and chooses it on "Use my position"', async () => {
    // Set before opening, since the picker asks for the position on mount.
    position.mockResolvedValue({ latitude: 18.559, longitude: 73.7868 });
    http.current.on(/\/dev\/places\/reverse/, { json: { place: baner } });
    const { onPick } = openPicker();
    expect(await screen.findByText('view 18.559,73.7868 zoom 15')).toBeTruthy();
    // Moving the map to the device is not a choice, so there is no marker until the button is
    // pressed.
    expect(screen.queryByText(/marker/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Use my position' }));
    expect(await screen.findByText(baner.address)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Select this place' }));
    expect(onPick).toHaveBeenCalledWith(baner);
  });

  // No search reply is registered here, and the position stays undefined from `beforeEach`.
  it('says so when the search fails or the position is refused', async () => {
    openPicker();
    fireEvent.changeText(await screen.findByLabelText('Search address'), 'Baner');
    expect(await screen.findByText('Could not search, please try again')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Use my position' }));
    expect(await screen.findByText('Your position is not available')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Select this place' })).toBeDisabled();
  });

  // The actions are functions because the table is built before anything is rendered.
  it.each([
    ['"Close"', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the back key', () => expect(pressBackKeyForTests()).toBe(true)],
  ])('leaves without a choice on %s', async (_, leave) => {
    const { onPick, onDismiss } = openPicker();
    await screen.findByLabelText('Search address');
    leave();
    await waitFor(() => expect(onDismiss).toHaveBeenCalledTimes(1));
    expect(onPick).not.toHaveBeenCalled();
  });

  it('draws nothing, and loads nothing, while closed', () => {
    // Rendered without providers: a closed picker returns null before it reaches the theme, the
    // portal or the position request.
    render(<PlacePicker visible={false} latitude={0} longitude={0} onPick={jest.fn()} onDismiss={jest.fn()} />);
    expect(screen.toJSON()).toBeNull();
    expect(position).not.toHaveBeenCalled();
  });
});
