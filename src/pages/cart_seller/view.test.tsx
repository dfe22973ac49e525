// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CartModel, ProductModel, UserModel } from '../../models';
import { openScreen, setUpScreens } from '../screen_testing';
import { CartSellerBinding } from './binding';
import { CartSellerLogic } from './logic';
import CartSellerPage from './view';

const line = (sellerId: number, image: string | undefined) =>
  new CartModel({
    product: new ProductModel({ id: sellerId * 10, name: `منتج ${sellerId}`, user: new UserModel({ id: sellerId, image }) }),
    qty: 1,
    seller: new UserModel({ id: sellerId, sellerName: `متجر ${sellerId}` }),
  });

afterEach(cleanup);

describe('a seller card', () => {
  it.each([
    ['a picture', 'IMG', 'https://example.com/a.png'],
    ['an empty picture', 'SPAN', ''],
    ['the text "null" for a picture', 'SPAN', 'null'],
    ['no picture field', 'SPAN', undefined],
  ])('with %s draws an %s', (_, tag, image) => {
    const main = setUpScreens({ '/cart_seller': CartSellerBinding });
    main.cart.replace([line(4, image)]);
    openScreen('/cart_seller', CartSellerLogic);
    render(<CartSellerPage />);
    const picture = screen.getByTestId('seller-picture');
    expect(picture.tagName).toBe(tag);
    // An empty circle: no icon of its own.
    expect(picture.childElementCount).toBe(0);
  });

  it('stays empty when its picture does not load', () => {
    const main = setUpScreens({ '/cart_seller': CartSellerBinding });
    main.cart.replace([line(4, 'https://example.com/broken.png')]);
    openScreen('/cart_seller', CartSellerLogic);
    render(<CartSellerPage />);
    fireEvent.error(screen.getByTestId('seller-picture'));
    expect(screen.getByTestId('seller-picture').tagName).toBe('SPAN');
    expect(screen.getByTestId('seller-picture').childElementCount).toBe(0);
  });
});
