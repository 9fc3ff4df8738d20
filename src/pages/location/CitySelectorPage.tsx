import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { getCityAction } from '../../api/user';
import { BackButton } from '../../components/BackButton';
import { Divider } from '../../components/Divider';
import { offscreen } from '../../components/offscreen';
import { SearchBar } from '../../components/home/SearchBar';
import { PageHeader } from '../../components/PageHeader';
import { PlainListView } from '../../components/PlainListView';
import { stackPopAction } from '../../navigation/actions';
import { useRouteParams, type ScreenProps } from '../../navigation/RouteContext';
import { ToastUtil } from '../../platform/ToastUtil';
import { selectCityAction } from '../../state/slices/cityCreators';
import { useAppDispatch, useAppSelector } from '../../state/store/hooks';
import { FIRST_PROVINCE, searchResultsOf, WHOLE_COUNTRY } from './cityRules';
import { useColumnWidth } from '../../components/screenSize';

export interface CitySelectorParams {
  /** Hands the choice to the caller (with the province selected on the left) instead of the app-wide city. */
  onSelectorPress?: (city: string, province: string) => void;
  /** The "全国" row shows unless this is false. */
  needAll?: boolean;
}

interface ProvinceRow {
  key: string;
  name: string;
}

export const NO_RESULT = '未搜索到结果';
export const SEARCH_FAILED = '搜索失败，请稍后再试';

function NameRow({ name, selected, onPress, testID }: { name: string; selected: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" aria-current={selected} testID={testID} style={styles.nameRow} onPress={onPress}>
      <View style={[styles.bar, selected ? styles.barOn : null]} />
      <Text style={[styles.name, selected ? styles.nameOn : null]} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
}

/** Provinces on the left, their cities on the right, and a search by name through the server. */
export default function CitySelectorPage(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const width = useColumnWidth();
  const { onSelectorPress, needAll } = useRouteParams<CitySelectorParams>();
  const cityList = useAppSelector((s) => s.city.cityList);
  const selectedCity = useAppSelector((s) => s.city.selectedCity);
  const provinces = useMemo<ProvinceRow[]>(() => Object.keys(cityList).map((name, i) => ({ key: String(i), name })), [cityList]);
  const [province, setProvince] = useState(FIRST_PROVINCE);
  const [text, setText] = useState('');
  const [results, setResults] = useState<string[]>([]);
  const [showResults, setShowResults] = useState(false);
  const callback = typeof onSelectorPress === 'function' ? onSelectorPress : undefined;

  const choose = (city: string) => {
    if (callback) callback(city, province);
    else dispatch(selectCityAction(city));
    dispatch(stackPopAction());
  };

  const onChangeText = (value: string) => {
    setText(value);
    setShowResults(false);
  };

  const onSearch = () => {
    if (text.trim() === '') return;
    dispatch(
      getCityAction({
        city: text,
        callback: (envelope) => {
          if (envelope?.code !== 0) {
            ToastUtil.showShortBottom(SEARCH_FAILED);
            return;
          }
          const found = searchResultsOf(envelope.data);
          setResults(found);
          if (found.length > 0) setShowResults(true);
          else ToastUtil.showShortBottom(NO_RESULT);
        },
      }),
    );
  };

  const renderProvince: ListRenderItem<ProvinceRow> = ({ item }) => (
    <NameRow name={item.name} selected={item.name === province} testID={`province-${item.name}`} onPress={() => setProvince(item.name)} />
  );
  const renderCity: ListRenderItem<string> = ({ item }) => (
    <NameRow name={item} selected={!callback && item === selectedCity} testID={`city-${item}`} onPress={() => choose(item)} />
  );
  const renderResult: ListRenderItem<string> = ({ item }) => (
    <Pressable accessibilityRole="button" testID={`city-result-${item}`} style={styles.resultRow} onPress={() => choose(item)}>
      <Text style={styles.resultText}>{item}</Text>
      <Divider left={0} right={0} bottom={0} />
    </Pressable>
  );

  return (
    <View style={styles.page} testID="screen-CitySelectorPage">
      <PageHeader title="城市" leftEl={<BackButton />} />
      {callback ? null : (
        <>
          <View style={styles.searchBox}>
            <SearchBar
              type="gray"
              isInputBar
              placeholder="搜索城市"
              value={text}
              onChangeText={onChangeText}
              onSubmitEditing={onSearch}
              returnKeyType="search"
              enablesReturnKeyAutomatically
              testID="city-search-input"
            />
          </View>
          <Divider />
        </>
      )}
      <View style={styles.pager}>
        <View style={[styles.pages, { width: width * 2, transform: [{ translateX: showResults ? -width : 0 }] }]}>
          <View style={{ width }} testID="city-tables" {...offscreen(showResults)}>
            {needAll === false ? null : (
              <>
                <Pressable accessibilityRole="button" testID="city-all" style={styles.allRow} onPress={() => choose(WHOLE_COUNTRY)}>
                  <Text style={styles.allText}>{WHOLE_COUNTRY}</Text>
                </Pressable>
                <Divider />
              </>
            )}
            <View style={styles.tables}>
              <View style={styles.left}>
                <PlainListView<ProvinceRow> data={provinces} renderItem={renderProvince} keyExtractor={(p) => p.key} />
              </View>
              <View style={styles.vertical} />
              <View style={styles.right}>
                <PlainListView<string>
                  data={cityList[province] ?? []}
                  renderItem={renderCity}
                  keyExtractor={(c, i) => `${province}-${c}-${i}`}
                  extraData={`${province}|${selectedCity}`}
                />
              </View>
            </View>
          </View>
          <View style={{ width }} testID="city-results" {...offscreen(!showResults)}>
            <PlainListView<string> data={results} renderItem={renderResult} keyExtractor={(c, i) => `${c}-${i}`} />
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  searchBox: { paddingHorizontal: 12, paddingVertical: 8 },
  pager: { flex: 1, overflow: 'hidden' },
  pages: { flex: 1, flexDirection: 'row' },
  allRow: { height: 45, justifyContent: 'center', paddingHorizontal: 15 },
  allText: { fontSize: 14, fontWeight: 'bold', color: '#444A59' },
  tables: { flex: 1, flexDirection: 'row' },
  left: { width: 126 },
  vertical: { width: 0.6, backgroundColor: '#e6e6e6' },
  right: { flex: 1 },
  nameRow: { height: 32, flexDirection: 'row', alignItems: 'center' },
  bar: { width: 3, height: 15, backgroundColor: '#ffffff', marginRight: 12 },
  barOn: { backgroundColor: '#5396E7' },
  name: { flex: 1, fontSize: 14, color: '#444A59' },
  nameOn: { color: '#5396E7' },
  resultRow: { height: 45, justifyContent: 'center', paddingHorizontal: 15, backgroundColor: '#ffffff' },
  resultText: { fontSize: 14, color: '#444A59' },
});
