import btc2 from '../../assets/news/btc2.jpg';
import btcCoin from '../../assets/news/btc_coin.jpg';
import eth from '../../assets/news/eth.jpg';
import fed from '../../assets/news/fed.jpg';
import gold from '../../assets/news/gold.jpg';
import nyse from '../../assets/news/nyse.jpg';
import { NetworkImage } from '../../platform/image_cache/network_image';
import styles from './news_cover.module.css';
import type { NEWS_COVER_ASSETS } from '../../data/models/news_item';

const _assetUrls: Readonly<Record<(typeof NEWS_COVER_ASSETS)[number], string>> = {
  'assets/news/btc_coin.jpg': btcCoin,
  'assets/news/eth.jpg': eth,
  'assets/news/fed.jpg': fed,
  'assets/news/gold.jpg': gold,
  'assets/news/nyse.jpg': nyse,
  'assets/news/btc2.jpg': btc2,
};

export interface NewsCoverProps {
  /** An item's picture: a service address or a cover asset's path. */
  image: string;
  /** The box the picture covers, in CSS pixels (it fills its parent). */
  width: number;
  height: number;
}

/** An item's picture, covering its box; the background colour while it loads or when it fails. */
export function NewsCover({ image, width, height }: NewsCoverProps) {
  if (image.startsWith('assets/')) {
    const url = Object.hasOwn(_assetUrls, image) ? _assetUrls[image as keyof typeof _assetUrls] : null;
    if (url === null) return <span className={styles.box} />;
    return <img className={styles.asset} src={url} alt="" decoding="async" data-cover={image} />;
  }
  return (
    <NetworkImage
      src={image}
      alt=""
      width={width}
      height={height}
      fit="cover"
      className={styles.picture}
      fallback={<span className={styles.box} />}
    />
  );
}
