/*
 * Builds the sleep timer dialog and opens it through the app's router. The dialog reads the album
 * state from AudioScope and keeps no selection of its own: a tap hands the row's value to that
 * state, and the marks are worked out again from it on each render. The function that opens the
 * dialog puts the caller's provider into the scope.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Application } from '@/src/application/application';
import type { AudioProvider } from '@/src/provider/media/audio/audio_provider';
import { AudioScope } from '@/src/provider/media/audio/audio_scope';
import { AppColors } from '@/src/theme/app_theme';
import type { OverlayOpener } from '@/src/route/app_router';
import { useRoutePop } from '@/src/route/use_route_pop';
import { Text } from '@/src/widget/text';

const TIMER_TITLE = '定时器';

/**
 * Purely visual: the radio role and the checked state sit on the Pressable around it, so a screen
 * reader meets one control per row.
 */
function RadioMark({ selected }: { selected: boolean }) {
  return (
    <View style={[styles.radio, selected && styles.radioSelected]}>
      {selected && <View style={styles.radioDot} />}
    </View>
  );
}

/** The sleep timer options, one radio row each; the chosen one is selected. */
export function AudioAlarmDialog() {
  const provider = AudioScope.use();
  const pop = useRoutePop();
  // Labels are paired with `timerTimes` by index, so both lists must keep the same order and
  // length; a time without a label would give a row with no text.
  const labels = provider.timerDescription;
  return (
    <View style={styles.dialog} role="radiogroup">
      <Text style={styles.title}>{TIMER_TITLE}</Text>
      <ScrollView style={styles.options}>
        {provider.timerTimes.map((minutes, index) => {
          // The times must be distinct: each one is also its row's key, and equal ones would be
          // marked together. When the current time matches none of them, no row is marked.
          const selected = minutes === provider.currentTimerTime;
          return (
            <Pressable
              key={minutes}
              accessibilityRole="radio"
              aria-checked={selected}
              style={styles.row}
              onPress={() => {
                // A tap on the chosen row does not trigger the timer again. The dialog is not
                // popped here, so the new mark can be seen before it is closed.
                if (!selected) provider.triggerTimer(minutes);
              }}
            >
              <RadioMark selected={selected} />
              <Text style={styles.label}>{labels[index]}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => pop()}>
          <Text style={styles.buttonText}>关闭</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Opens the timer dialog over the screen, from `opener`; a tap outside closes it. */
export function showAudioAlarmDialog(provider: AudioProvider, opener?: OverlayOpener): void {
  // The provider is handed over explicitly, so `AudioScope.use()` in the dialog does not depend on
  // where the router mounts it.
  void Application.router.showDialog(
    () => (
      <AudioScope.Provider value={provider}>
        <AudioAlarmDialog />
      </AudioScope.Provider>
    ),
    { dismissible: true, label: TIMER_TITLE, opener },
  );
}

/**
 * `flexGrow: 0` keeps the option list as high as its rows. At the 80% cap (320 in a parent 400
 * high) the list shrinks and scrolls, while the title and the close button stay in view.
 */
const styles = StyleSheet.create({
  dialog: {
    minWidth: 280,
    maxWidth: 560,
    maxHeight: '80%',
    backgroundColor: AppColors.background,
    borderRadius: 4,
    elevation: 24,
  },
  title: {
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 12,
    fontSize: 20,
    fontWeight: '500',
    color: AppColors.text,
  },
  options: { flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, height: 48 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: AppColors.grey600,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioSelected: { borderColor: AppColors.primary },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.primary },
  label: { marginLeft: 16, fontSize: 16, color: AppColors.text },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  button: { minWidth: 64, paddingHorizontal: 8, paddingVertical: 10, alignItems: 'center' },
  buttonText: { fontSize: 14, fontWeight: '500', color: AppColors.primary },
});
