import { SoundOutlined } from '@ant-design/icons';
import { Alert, Button } from 'antd';
import { useSyncExternalStore } from 'react';
import { armSound, chimeVolume, setChimeVolume, soundArmed, subscribeSound } from './alert_sound.ts';

// Nothing is silent without saying so: until a tap arms the sound (each reload needs one), the console
// says it plainly; once armed, the tablet's chime volume sits here.
export function SoundBar() {
  const armed = useSyncExternalStore(subscribeSound, soundArmed);
  const volume = useSyncExternalStore(subscribeSound, chimeVolume);
  if (!armed) {
    return (
      <Alert
        className="sound-bar"
        type="warning"
        showIcon
        data-testid="sound-off"
        message="اضغط لتفعيل التنبيه الصوتي"
        action={
          <Button type="primary" icon={<SoundOutlined />} onClick={armSound}>
            تفعيل الصوت
          </Button>
        }
      />
    );
  }
  // The browser's own range: a slider component and its tooltip would load with every board for it.
  return (
    <div className="sound-bar sound-volume">
      <SoundOutlined />
      <span>مستوى صوت التنبيه</span>
      <input
        type="range"
        className="volume-slider"
        min={0}
        max={100}
        value={Math.round(volume * 100)}
        aria-label="مستوى صوت التنبيه"
        onChange={(event) => setChimeVolume(Number(event.target.value) / 100)}
      />
    </div>
  );
}
