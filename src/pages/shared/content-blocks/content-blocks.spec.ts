import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ContentBlocks } from './content-blocks.component';
import { BLOCK_CODES, DEFAULT_PICTURE, bannerRoute, blockView, layoutFor } from './content-blocks';

const item = (target: unknown, extra: Record<string, unknown> = {}) => ({
  imageAbsoluteUrl: '/images/a.png',
  isClickable: true,
  onClickTarget: 'LISTPAGE',
  criteriaModels: [{ keyValue: target }],
  ...extra,
});

const listParams = (typeName: string, categoryName: string, categoryId: string) => ({
  typeName,
  activeCategory: { typeName: 'gptid', categoryName, categoryId },
  page: 'homepage',
});

describe('bannerRoute', () => {
  it.each([
    ['category', 'cid'],
    ['Category', 'cid'],
    ['productgroup', 'pg'],
    ['grouptype', 'gptid'],
    ['LABEL', 'lid'],
    ['marker', 'm'],
    ['productheading', 'ph'],
    ['brand', 'bid'],
    ['discount', 'dis'],
    ['season', ''],
  ])('kind %s opens the product list with the list key "%s"', (kind, key) => {
    expect(bannerRoute(item(`${kind}:::Fruits:::17`), 'home')).toEqual({
      page: 'page-products-list',
      params: listParams(key, 'Fruits', '17'),
    });
  });

  it('SINGLEPAGE opens the product page for the id, whatever the first two parts say', () => {
    const banner = item('category:::Fruits:::451', { onClickTarget: 'SINGLEPAGE' });
    expect(bannerRoute(banner, 'home')).toEqual({
      page: 'page-product',
      params: { productData: { productSkuId: '451' }, route: 'cart' },
    });
  });

  it('kind "page" opens a promotion page from the home page only', () => {
    const banner = item('Page:::Organic Week:::organic');
    expect(bannerRoute(banner, 'home')).toEqual({
      page: 'page-promotion',
      params: { name: ['Page', 'Organic Week', 'organic'] },
    });
    expect(bannerRoute(banner, 'promotion')).toEqual({
      page: 'page-products-list',
      params: listParams('', 'Organic Week', 'organic'),
    });
  });

  it('hands on ids with "&", "/", "?" and ".." unchanged, for the opened page to encode', () => {
    const route = bannerRoute(item('page:::A & B:::a&b/../c?d'), 'home');
    expect(route?.params).toEqual({ name: ['page', 'A & B', 'a&b/../c?d'] });
  });

  it.each([
    ['a text', 'Seasonal-Fruits'],
    ['null', null],
    ['not clickable', item('category:::Fruits:::17', { isClickable: false })],
    ['clickable as text', item('category:::Fruits:::17', { isClickable: 'true' })],
    ['an empty click target', item('category:::Fruits:::17', { onClickTarget: '' })],
    ['no criteria', item('category:::Fruits:::17', { criteriaModels: undefined })],
    ['criteria not a list', item('category:::Fruits:::17', { criteriaModels: { keyValue: 'x' } })],
    ['an empty target', item('')],
    ['a target that is not text', item({ kind: 'category' })],
    ['a single product without id', item('product:::Tomato', { onClickTarget: 'SINGLEPAGE' })],
  ])('leads nowhere for %s', (_case, banner) => {
    expect(bannerRoute(banner, 'home')).toBeNull();
  });
});

describe('layoutFor', () => {
  const drawn = (page: 'home' | 'promotion') =>
    BLOCK_CODES.filter((code) => layoutFor(code, page) !== null);

  it('draws fourteen codes on each page, each page missing its own two', () => {
    expect(BLOCK_CODES.filter((code) => !drawn('home').includes(code))).toEqual([
      'BANNERGRIDBLOCK2',
      'BANNERGRIDBLOCK3',
    ]);
    expect(BLOCK_CODES.filter((code) => !drawn('promotion').includes(code))).toEqual([
      'THREECOLUMNBLOCKITEM',
    ]);
  });

  it.each([
    ['THREEBLOCKGRID', 3, false, true],
    ['HEADERWITHNINEBLOCKGRID', 3, true, true],
    ['TWOBLOCKGRID', 2, false, false],
    ['HEADERWITHSIXBLOCKGRID', 2, true, false],
    ['THREECOLUMNBLOCKITEM', 3, true, false],
  ])(
    '%s is a grid of %i columns (header picture %s, framed %s)',
    (code, columns, header, framed) => {
      expect(layoutFor(code, 'home')).toMatchObject({
        family: 'grid',
        columns,
        headerPicture: header,
        framed,
      });
    },
  );

  it.each(['threeblockgrid', 'UNKNOWN', '', 7, null])('draws nothing for the code %j', (code) => {
    expect(layoutFor(code, 'home')).toBeNull();
  });
});

describe('blockView', () => {
  const products = (count: number, criteria = 'Seasonal-Fruits', extra = {}) => ({
    blockCode: 'BANNERPRODUCTLIST1',
    isActive: true,
    blockType: 'Products',
    headerImage: '/images/home.png',
    blockHeaderAbsoluteImageUrl: '/images/promo.png',
    blockCriteriaRep: [{ keyValue: criteria }],
    itemListRep: {
      listPage: Array.from({ length: count }, (_, i) => ({ productSkuId: 101 + i })),
    },
    ...extra,
  });

  it('shows three rows and hides the rest', () => {
    const view = blockView(products(5), 'home');
    expect(view.rows.map((row) => row.hidden)).toEqual([false, false, false, true, true]);
  });

  it.each([
    [5, 'Seasonal-Fruits', false],
    [6, 'Seasonal-Fruits', true],
    [6, 'Seasonal', true],
    [6, '-Fruits', false],
    [6, '', false],
  ])('with %i rows and criteria "%s" shows View More: %s', (count, criteria, shown) => {
    expect(blockView(products(count, criteria), 'home').viewMore).toBe(shown);
  });

  it('takes the product banner from headerImage at home, else from the block header picture', () => {
    expect(blockView(products(1), 'home').headerPicture).toBe('/images/home.png');
    expect(blockView(products(1), 'promotion').headerPicture).toBe('/images/promo.png');
  });

  it.each(['Banners', 'products', undefined])('draws nothing for blockType %j', (blockType) => {
    expect(blockView(products(3, 'x', { blockType }), 'home').layout).toBeNull();
  });

  it('joins other names with a comma and a space', () => {
    const block = products(0, 'x', {
      itemListRep: { listPage: [{ productSkuId: 1, productNames: 'Tamatar,Thakkali' }, {}] },
    });
    expect(blockView(block, 'home').rows.map((row) => row.names)).toEqual([
      'Tamatar, Thakkali',
      '',
    ]);
  });

  it('makes a row without a SKU not clickable', () => {
    const block = products(0, 'x', { itemListRep: { listPage: [{ productName: 'Tomato' }] } });
    expect(blockView(block, 'home').rows[0].clickable).toBe(false);
  });

  it('takes the info banner from blockItemsRep at home and from blockItemModels elsewhere', () => {
    const block = {
      blockCode: 'INFOBANNER2',
      isActive: true,
      blockItemsRep: [item('brand:::Farms:::7', { imageAbsoluteUrl: '/rep.png' })],
      blockItemModels: [item('brand:::Farms:::7', { imageAbsoluteUrl: '/models.png' })],
    };
    expect(blockView(block, 'home').tiles.map((tile) => tile.picture)).toEqual(['/rep.png']);
    expect(blockView(block, 'promotion').tiles.map((tile) => tile.picture)).toEqual([
      '/models.png',
    ]);
    expect(blockView({ ...block, blockItemsRep: [] }, 'home').tiles).toEqual([]);
  });

  it('gives a stacked banner without a picture the default picture', () => {
    const block = {
      blockCode: 'SINGLEBLOCKITEM',
      isActive: true,
      blockItemModels: [item('category:::A:::1', { imageAbsoluteUrl: undefined }), item('x')],
    };
    expect(blockView(block, 'home').tiles.map((tile) => tile.picture)).toEqual([
      DEFAULT_PICTURE,
      '/images/a.png',
    ]);
  });

  it('shows a lone slide as a card on promotion pages and as a slider at home', () => {
    const block = { blockCode: 'BLOCKITEMSLIDER', isActive: true, blockItemModels: [item('x')] };
    expect(blockView(block, 'home').layout?.family).toBe('slider');
    expect(blockView(block, 'promotion').layout?.family).toBe('info');
  });

  it.each([
    ['BANNERGRIDBLOCK3', 'criteria text', 'Organic mangoes'],
    ['THREECOLUMNBLOCKITEM', 'name', 'Mangoes'],
    ['THREEBLOCKGRID', 'fixed text', 'banner'],
  ])('%s takes its alternative texts from the %s', (blockCode, _source, alt) => {
    const tile = item('x', {
      name: 'Mangoes',
      blockCriteriaRep: [{ keyValue: 'Organic mangoes' }],
    });
    const page = blockCode === 'BANNERGRIDBLOCK3' ? 'promotion' : 'home';
    const view = blockView({ blockCode, isActive: true, blockItemModels: [tile] }, page);
    expect(view.tiles[0].alt).toBe(alt);
  });

  it('marks items without a target as not clickable', () => {
    const block = {
      blockCode: 'TWOBLOCKGRID',
      isActive: true,
      blockItemModels: [item('category:::A:::1'), item('category:::A:::1', { isClickable: false })],
    };
    expect(blockView(block, 'home').tiles.map((tile) => tile.clickable)).toEqual([true, false]);
  });

  it.each([
    ['not a record', 'THREEBLOCKGRID'],
    ['null', null],
    ['inactive', { blockCode: 'THREEBLOCKGRID', isActive: false, blockItemModels: [item('x')] }],
    ['active as text', { blockCode: 'THREEBLOCKGRID', isActive: 'true' }],
    ['of an unknown code', { blockCode: 'FANCYCAROUSEL', isActive: true }],
  ])('draws nothing for a block %s', (_case, block) => {
    expect(blockView(block, 'home').layout).toBeNull();
  });

  it.each([
    ['items not a list', { blockItemModels: { 0: item('x') } }, 0],
    ['items with null and text entries', { blockItemModels: [null, 'x', item('x')] }, 1],
    ['no items', {}, 0],
  ])('draws what it can with %s', (_case, fields, tiles) => {
    const block = { blockCode: 'HEADERWITHTWOBLOCKGRID', isActive: true, ...fields };
    expect(blockView(block, 'home').tiles).toHaveLength(tiles);
  });

  it('draws a product block without its list as an empty card', () => {
    const view = blockView(products(0, 'x', { itemListRep: 'none' }), 'home');
    expect(view.layout?.family).toBe('products');
    expect(view.rows).toEqual([]);
  });
});

describe('ContentBlocks drawing', () => {
  const slider = (picture: string) => ({
    blockCode: 'BLOCKITEMSLIDER',
    isActive: true,
    blockItemModels: [{ imageAbsoluteUrl: picture }],
  });
  const frames = () => new Promise((resolve) => setTimeout(resolve, 400));

  async function render(blocks: unknown[]) {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(ContentBlocks);
    fixture.componentRef.setInput('page', 'home');
    fixture.componentRef.setInput('blocks', blocks);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const pictures = () => [...host.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    return { fixture, host, pictures };
  }

  it('draws a page of blocks one after the other, in order, keeping what follows below', async () => {
    const { fixture, host, pictures } = await render([
      slider('a.png'),
      slider('b.png'),
      slider('c.png'),
    ]);
    expect(pictures()).toEqual(['a.png']);
    expect(host.classList).toContain('drawing');
    await frames();
    await fixture.whenStable();
    expect(pictures()).toEqual(['a.png', 'b.png', 'c.png']);
    expect(host.classList).not.toContain('drawing');
  });

  it('draws blocks added later as well', async () => {
    const { fixture, pictures } = await render([slider('a.png')]);
    fixture.componentRef.setInput('blocks', [slider('a.png'), slider('b.png'), slider('c.png')]);
    await frames();
    await fixture.whenStable();
    expect(pictures()).toEqual(['a.png', 'b.png', 'c.png']);
  });
});
