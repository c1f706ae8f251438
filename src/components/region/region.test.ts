/*
 * Checks the region label rules on plain strings, and the district lookup on the real area data as
 * well.
 */
import { areaList } from '@vant/area-data'
import { describe, expect, it } from 'vitest'
import { firstDistrict, keepProvinceCity, regionLabel, regionShown } from './region'

describe('region label rule', () => {
  // The cut is at the last "-", so a label without a district loses its city: "广东省-深圳市" keeps
  // "广东省".
  it.each([
    ['广东省-深圳市-南山区', '广东省-深圳市'],
    ['北京市-北京市-东城区', '北京市'],
    ['重庆市-重庆市-渝中区', '重庆市'],
    ['北京市-北京市', '北京市'],
    ['广东省-深圳市', '广东省'],
    ['广东省', ''],
    ['', ''],
  ])('%s keeps "%s"', (label, kept) => {
    expect(keepProvinceCity(label)).toBe(kept)
  })

  it('builds the label from real data with the hidden district column', () => {
    // The lookup compares the first four digits, here "4403", with the county codes.
    const district = firstDistrict(areaList.county_list, '440300')
    expect(district).toBeTruthy()
    const label = regionLabel(['广东省', '深圳市', district])
    expect(label.split('-')).toHaveLength(3)
    expect(keepProvinceCity(label)).toBe('广东省-深圳市')
  })

  it('finds no district for a city the data has none for', () => {
    expect(firstDistrict({ '110101': '东城区' }, '441900')).toBeUndefined()
  })
})

describe('a region as the lists show it', () => {
  // Names are joined only if every part ends like a region name: "科技园3" and "5号" do not, so that
  // text keeps its "-".
  it.each([
    ['湖南省-长沙市', '湖南省长沙市'],
    ['北京市-北京市', '北京市'],
    ['上海市-上海市-浦东新区', '上海市浦东新区'],
    ['广东省深圳市南山区', '广东省深圳市南山区'],
    ['广东省-深圳市-南山区', '广东省深圳市南山区'],
    ['内蒙古自治区-锡林郭勒盟', '内蒙古自治区锡林郭勒盟'],
    ['科技园3-5号', '科技园3-5号'],
    ['深圳市南山区科技园-A座', '深圳市南山区科技园-A座'],
    ['', ''],
  ])('%j shows as %j', (label, shown) => expect(regionShown(label)).toBe(shown))
})
