import { SoundOutlined } from '@ant-design/icons';
import { Alert, Button, Flex, Slider, Typography } from 'antd';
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
  return (
    <Flex className="sound-bar" align="center" gap={8}>
      <SoundOutlined />
      <Typography.Text>مستوى صوت التنبيه</Typography.Text>
      <Slider
        className="volume-slider"
        min={0}
        max={100}
        value={Math.round(volume * 100)}
        onChange={(value) => setChimeVolume(value / 100)}
        ariaLabelForHandle="مستوى صوت التنبيه"
      />
    </Flex>
  );
}
