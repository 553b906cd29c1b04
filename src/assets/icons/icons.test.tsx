/*
 * Checks what callers of the icons rely on: default colours, the `color` and `fill` props, and
 * that caller props replace an icon's own. The icons are rendered and the props of the drawn
 * element are read back, so no picture is compared. The last test decodes the embedded header
 * picture to bound its pixel size.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { colors } from '../../components/theme';
import { HEADER_PICTURE } from './headerPicture';
import { SVGAppliance, SVGCompteur, SVGPlus, SVGRemove } from './index';
import { SVGHeader } from './SVGHeader';

/**
 * Works just for icons that pass `testID` on to their Svg.
 */
const svgProps = (testID: string) => screen.getByTestId(testID).props;

describe('icon colours', () => {
  it.each([
    { name: 'SVGCompteur without color', icon: <SVGCompteur testID="icon" />, fill: '#FDC418' },
    {
      name: 'SVGCompteur in the input colour',
      icon: <SVGCompteur testID="icon" color={colors.input} />,
      fill: '#333333',
    },
    { name: 'SVGPlus without color', icon: <SVGPlus testID="icon" />, fill: '#FDC418' },
    {
      name: 'SVGPlus in grey',
      icon: <SVGPlus testID="icon" color={colors.grey} />,
      fill: '#66645D',
    },
  ])('$name is filled $fill', async ({ icon, fill }) => {
    await render(icon);
    expect(svgProps('icon').fill).toBe(fill);
  });

  it('outlines SVGAppliance in #f1c40f without fill, and in the given fill otherwise', async () => {
    // SVGAppliance takes no testID: it accepts only its size and outline colour.
    await render(<SVGAppliance width={16} height={16} />);
    // With no testID to search by, the root of the rendered tree is read: the Svg itself, which
    // carries the stroke.
    expect(screen.toJSON()).toMatchObject({
      props: { stroke: '#f1c40f', fill: 'none', width: 16, height: 16 },
    });

    await render(<SVGAppliance width={16} height={16} fill="#123456" />);
    expect(screen.toJSON()).toMatchObject({ props: { stroke: '#123456' } });
  });
});

it("lets the caller's size and settings replace an icon's own", async () => {
  const onPress = jest.fn();
  await render(<SVGRemove testID="icon" width={30} height={12} fill="red" onPress={onPress} />);
  expect(svgProps('icon')).toMatchObject({ width: 30, height: 12, fill: 'red' });
  // The press handler travels in the same spread props as the size and fill, so this fails if an
  // icon stops passing them on.
  await fireEvent.press(screen.getByTestId('icon'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

it('keeps the header picture small: at most about three times its drawn size', async () => {
  const png = Buffer.from(HEADER_PICTURE.replace(/^data:image\/png;base64,/, ''), 'base64');
  // IHDR follows the 8-byte signature and the chunk's length and type.
  const width = png.readUInt32BE(16);
  // Width takes bytes 16 to 19 (8 of signature, 4 of length, 4 of type come before it), so height
  // starts at 20.
  const height = png.readUInt32BE(20);
  // The bound is 270 pixels a side, a little over three times the 83 units drawn.
  expect(width).toBeLessThanOrEqual(3 * 90);
  expect(height).toBeLessThanOrEqual(3 * 90);

  await render(<SVGHeader testID="icon" />);
  expect(svgProps('icon')).toMatchObject({ width: 83, height: 83 });
});
