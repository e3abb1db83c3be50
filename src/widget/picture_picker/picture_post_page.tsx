import React, { useEffect, type ReactNode, type RefObject } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type TextInput as RNTextInput,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { identityKey } from '@/src/foundation/identity_key';
import { useOwnedState } from '@/src/foundation/use_owned_state';
import { Application } from '@/src/application/application';
import type { createNotifierScope } from '@/src/foundation/notifier_scope';
import { useNotifier } from '@/src/foundation/use_notifier';
import type { PicturePostProvider } from '@/src/provider/picture_upload/picture_post_provider';
import { PictureUploadScope } from '@/src/provider/picture_upload/picture_upload_scope';
import { AppColors } from '@/src/theme/app_theme';
import { ApiStatusWidget } from '@/src/widget/api_status_widget';
import { appSnackBar, SnackBarHost } from '@/src/widget/app_snack_bar';
import { SimpleTitleBar } from '@/src/widget/simple_title_bar';
import { SnackBarMessenger } from '@/src/widget/snack_bar_messenger';

import { _SelectedImagesView } from './selected_images_view';

const BODY_BACKGROUND = AppColors.grey100;

/** Closing and messages go through this page: the router and its own snack bars. */
function bindToPage(provider: PicturePostProvider, messenger: SnackBarMessenger): void {
  provider.closeScreen = () => Application.router.pop();
  provider.messageCallback = (text) => messenger.showSnackBar(appSnackBar(text));
}

type Scope<P extends PicturePostProvider> = ReturnType<typeof createNotifierScope<P>>;

export interface PicturePostPageProps<P extends PicturePostProvider> {
  /** The page's state, owned by the screen (`useOwnedState`): it lets go of the pictures. */
  provider: P;
  /** The provider's own scope, for the fields that read it. */
  scope: Scope<P>;
  title: string;
  /** The title bar's send action. */
  action: ReactNode;
  /** The fields above the picture grid. */
  fields: ReactNode;
  fieldsStyle?: StyleProp<ViewStyle>;
  /** The field that the grid hands the focus back to after picking. */
  focusNode: RefObject<RNTextInput | null>;
}

/**
 * A page that posts a text with pictures: its title bar with the send action, the fields and
 * the picture grid, replaced by the loading or error view while the post is under way.
 */
export function PicturePostPage<P extends PicturePostProvider>({
  provider,
  scope,
  title,
  action,
  fields,
  fieldsStyle,
  focusNode,
}: PicturePostPageProps<P>) {
  useNotifier(provider);
  const messenger = useOwnedState(() => new SnackBarMessenger());
  useEffect(() => bindToPage(provider, messenger));
  return (
    <scope.Provider value={provider}>
      <PictureUploadScope.Provider value={provider}>
        <SnackBarHost messenger={messenger}>
          <View style={styles.page}>
            <SimpleTitleBar title={title} action={action} />
            <SafeAreaView
              key={identityKey(provider)}
              style={styles.body}
              edges={['left', 'right', 'bottom']}
            >
              <ApiStatusWidget
                scope={scope}
                retry={() => void provider.retry()}
                child={
                  <ScrollView keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
                    <View style={fieldsStyle}>{fields}</View>
                    <_SelectedImagesView focusNode={focusNode} />
                  </ScrollView>
                }
              />
            </SafeAreaView>
          </View>
        </SnackBarHost>
      </PictureUploadScope.Provider>
    </scope.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BODY_BACKGROUND },
  body: { flex: 1 },
});
