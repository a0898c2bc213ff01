/*
 * Draws the step that matches `flow.step` inside a full-width sheet with a minimum height. The
 * first step gets the whole flow controller and moves it on, while the picture step gets just the
 * gender. As an observer, the component redraws when the values it read change.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useController } from '../../../../services/route_key_context';
import { h } from '../../../../utils/screen_util';
import { CreateCharacterWidget } from './create_character_widget';
import { CreateFlowController } from './create_flow_controller';
import { CreateFlowStep } from './create_flow_step';
import { ImageUploadWidget } from './image_upload_widget';
import { SelectTypeWidget } from './select_type_widget';

/** The create sheet: a forward-only wizard whose controllers live as long as the sheet. */
export const CreateFlowWidget = observer(function CreateFlowWidget() {
  // The same controller has to survive redraws, or the step would fall back to `selectType`.
  const flow = useController(CreateFlowController, () => new CreateFlowController());
  return (
    <View style={[styles.sheet, { minHeight: h(240), paddingBottom: h(16) }]} testID="CreateSheet">
      {flow.step === CreateFlowStep.selectType ? <SelectTypeWidget flow={flow} /> : null}
      {flow.step === CreateFlowStep.createCharacter ? <CreateCharacterWidget /> : null}
      {flow.step === CreateFlowStep.imageUpload ? <ImageUploadWidget gender={flow.gender} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  sheet: { width: '100%' },
});
