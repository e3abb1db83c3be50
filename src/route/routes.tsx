import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/src/widget/text';

import type { UrlRouter } from './url_router';

function NotFoundPage() {
  return (
    <View style={styles.centre}>
      <Text>ROUTE WAS NOT FOUND !!!</Text>
    </View>
  );
}

function PlaceholderPage({ path }: { path: string }) {
  return (
    <View style={styles.centre}>
      <Text testID="placeholder-page">{path}</Text>
    </View>
  );
}

export const Routes = {
  configureRoutes(router: UrlRouter): void {
    router.notFoundHandler = () => {
      console.log('ROUTE WAS NOT FOUND !!!');
      return <NotFoundPage />;
    };
    router.define('/', () => <PlaceholderPage path="Ovelin" />);
  },
};

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
