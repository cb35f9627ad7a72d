import { PlacePicker } from '../pickers/PlacePicker';
import { updateDraft } from '../templates/listingForm/flows';

interface Props {
  flow: string;
  /** Where the map opens. */
  latitude: number;
  longitude: number;
  onClose: () => void;
}

/** The place picker over a listing form: the place picked becomes the draft's map address and position. */
export function DraftPlacePicker({ flow, latitude, longitude, onClose }: Props) {
  return (
    <PlacePicker
      visible
      latitude={latitude}
      longitude={longitude}
      onPick={(place) => {
        updateDraft(flow, {
          kind: 'mapPick',
          address: place.address,
          latitude: place.latitude,
          longitude: place.longitude,
        });
        onClose();
      }}
      onDismiss={onClose}
    />
  );
}
