import { ProfileSheet } from './ProfileSheet';
import { BellStateIcon, RefreshIcon, WifiStateIcon } from './profileIcons';
import { CONNECTED, REACHABILITY_COLOURS, TOKEN_BUTTON_TITLE, tokenText, type NetworkLines } from './deviceInfo';

export interface DeviceInfoDialogProps {
  open: boolean;
  deviceId: string;
  network: NetworkLines;
  tokenAvailable: boolean;
  /** The token button, called with its title. */
  onRefresh: (title: string) => void;
  onClose: () => void;
}

/** Device identifier, network state and push token state, with the token button. */
export function DeviceInfoDialog({ open, deviceId, network, tokenAvailable, onRefresh, onClose }: DeviceInfoDialogProps) {
  const reach = network.reachability;
  const colour = reach === '' ? undefined : REACHABILITY_COLOURS[reach];
  return (
    <ProfileSheet open={open} title=" Device Info " variant="bar" onClose={onClose}>
      <dl className="profile-device">
        <div className="profile-device-line" data-testid="device-id">
          <dt>{'Device ID : '}</dt>
          <dd className="profile-device-id">{deviceId}</dd>
        </div>
        <div className="profile-device-line" data-testid="network">
          <dt>{'Network Type : '}</dt>
          <dd>
            <span className="profile-device-type">{network.type}</span>
            {reach !== '' ? (
              <span className="profile-device-reach" style={{ color: colour }}>
                <WifiStateIcon color={colour} off={reach !== CONNECTED} />
                {reach}
              </span>
            ) : null}
          </dd>
        </div>
      </dl>
      <div className="profile-device-token">
        <span className="profile-device-token-text" data-testid="token-state">
          <BellStateIcon off={!tokenAvailable} color={tokenAvailable ? '#28B463' : '#9E9E9E'} />
          {tokenText(tokenAvailable)}
        </span>
        <button type="button" className="kit-press profile-button profile-button--refresh" onClick={() => onRefresh(TOKEN_BUTTON_TITLE)}>
          <RefreshIcon />
          {TOKEN_BUTTON_TITLE}
        </button>
      </div>
    </ProfileSheet>
  );
}
