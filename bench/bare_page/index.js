// The floor for the web start: a bare react-native-web page that asks for the same first page
// of the home content as the app and shows each item's plain title in a FlatList.
import React, { useEffect, useState } from 'react';
import { AppRegistry, FlatList, Text, View } from 'react-native';

const FIRST_PAGE = '/api/v1/Page/PageGeneral?PageSn=&LastRowSN=&PageType=1';

function titleText(html) {
  return (html ?? '').replace(/<[^>]*>/g, '');
}

function BarePage() {
  const [items, setItems] = useState([]);
  useEffect(() => {
    fetch(FIRST_PAGE)
      .then((response) => response.json())
      .then((envelope) => {
        const rows = envelope.data?.pageData ?? [];
        setItems(rows.flatMap((row) => row.rowData ?? []));
      });
  }, []);
  return (
    <FlatList
      data={items}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item, index }) => (
        <View testID={`cms-item-${index}`} style={{ padding: 12 }}>
          <Text>{titleText(item.title)}</Text>
        </View>
      )}
    />
  );
}

AppRegistry.registerComponent('main', () => BarePage);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
